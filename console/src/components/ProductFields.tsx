/*
 * Draws a product's inputs inside a form that the caller provides. The loaded categories serve
 * twice: as the picker's choices and to find the business line of the chosen one. The form's
 * categoryId is watched, so picking another category redraws the component, and the line's id then
 * selects the detail inputs through fieldsOfLine. While no line is known, a prompt stands in their
 * place.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { AutocompleteInput, required, TextInput, useGetList } from 'react-admin';
import { useWatch } from 'react-hook-form';

import type { CategoryNode } from '../../../contract/console';
import { FIELD_LABELS, fieldsOfLine, productCategoryChoices } from '../catalogue';

// The product form: what names the product, then the fields in the order the app's details
// screen shows them for the chosen category's business line, with the units it prints.

const ALL_CATEGORIES = { pagination: { page: 1, perPage: 200 } };

export function ProductFields() {
  const { data } = useGetList<CategoryNode>('categories', ALL_CATEGORIES);
  // data is undefined until the categories arrive. The empty array is memoised too, because a new
  // one on each render would change nodes and so rebuild choices every time.
  const nodes = useMemo(() => data ?? [], [data]);
  // one list for the life of the data: a new one each drawing makes the picker redraw its options under the pointer
  const choices = useMemo(() => productCategoryChoices(nodes), [nodes]);
  // Undefined on a new product until a category is picked. It must be the same number type as
  // node.id, since the lookup below compares strictly.
  const categoryId = useWatch({ name: 'categoryId' }) as number | undefined;
  // Looked up in nodes because choices carry only id and name. The result is undefined when
  // nothing is picked, while the categories load, or when the id is not among those loaded.
  const line = nodes.find((node) => node.id === categoryId)?.businessLine;

  return (
    <Box sx={{ width: '100%', maxWidth: 720 }}>
      <Typography variant="h2" sx={{ mb: 1 }}>
        Product
      </Typography>
      <AutocompleteInput
        source="categoryId"
        label="Category"
        choices={choices}
        validate={required()}
        fullWidth
        helperText="A sub-category or a third-level one; it decides the business line."
      />
      <TextInput source="name" label="Name" validate={required()} fullWidth helperText="The list's line and the details' second line." />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextInput
          source="designCode"
          label="Design code"
          validate={required()}
          sx={{ flex: '1 1 240px' }}
          helperText="The details' first line; spreadsheets match rows by it."
        />
        <TextInput source="sku" label="SKU" sx={{ flex: '1 1 240px' }} helperText="Your stock code; the app does not show it." />
      </Box>
      {line === undefined ? (
        <Typography color="text.secondary" sx={{ mt: 2 }}>
          Choose the category: the details follow its business line.
        </Typography>
      ) : (
        <>
          <Typography variant="h2" sx={{ mt: 2, mb: 1 }}>
            Details as {line.name} customers see them
          </Typography>
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            {fieldsOfLine(line.id).map((field) => {
              // For example, weight becomes "Weight (g)", while size, which has no unit, stays
              // "Size". An empty hint, as for description, becomes false, which tells react-admin
              // to draw no helper text.
              const { label, unit, hint } = FIELD_LABELS[field];
              return (
                <TextInput
                  key={field}
                  source={field}
                  label={unit === undefined ? label : `${label} (${unit})`}
                  helperText={hint === '' ? false : hint}
                  multiline={field === 'description'}
                  sx={{ flex: field === 'description' ? '1 1 100%' : '1 1 200px' }}
                />
              );
            })}
          </Box>
        </>
      )}
    </Box>
  );
}

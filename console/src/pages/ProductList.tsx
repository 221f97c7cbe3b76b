/*
 * Lists the products with search, business line and category filters, spreadsheet links and a bulk
 * change. The list context ties the parts together: the toolbar reads the current filter from it
 * to build the export links, and the bulk dialog reads the selected ids. A successful bulk change
 * closes the dialog and clears the selection. Categories and business lines come from their own
 * queries, and their choices are empty until those answer.
 */
import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField as InputField,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useId, useMemo, useState } from 'react';
import {
  AutocompleteInput,
  CreateButton,
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  TextField,
  TextInput,
  TopToolbar,
  useDataProvider,
  useGetList,
  useListContext,
  useUnselectAll,
} from 'react-admin';
import { Link } from 'react-router-dom';

import {
  type BulkChangeBody,
  type BulkChangeReply,
  type BusinessLine,
  CATALOGUE_PATHS,
  type CategoryNode,
  CONSOLE_PATHS,
  type ListReply,
  type Product,
  type ProductFilter,
} from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { productCategoryChoices, spreadsheetHref } from '../catalogue';
import { ListLoadFailed } from '../components/LoadFailed';
import { useAction } from '../components/useAction';

/**
 * One page of up to 200 categories is requested, and the choices are built from that page alone.
 */
const ALL_CATEGORIES = { pagination: { page: 1, perPage: 200 } };

function useCategoryChoices(): { id: number; name: string }[] {
  const { data } = useGetList<CategoryNode>('categories', ALL_CATEGORIES);
  // The fallback array is created inside the memo, so `data` is the only dependency and the
  // choices keep their identity between renders until it changes.
  return useMemo(() => productCategoryChoices(data ?? []), [data]);
}

function useBusinessLines(): BusinessLine[] {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // The slides page uses the same key with the same request, so the two share one cached reply.
  // Both must go on storing the whole `ListReply`, not just its rows.
  const { data } = useQuery({
    queryKey: ['business-lines'],
    queryFn: () => dataProvider.call<ListReply<BusinessLine>>('GET', CONSOLE_PATHS.businessLines),
  });
  // The outer `data` is the query's result and the inner one the rows of the reply. While loading
  // or after a failure with nothing cached, this gives an empty list.
  return data?.data ?? [];
}

function BulkChangeButton() {
  const { selectedIds } = useListContext<Product>();
  const unselectAll = useUnselectAll('products');
  const { busy, act } = useAction('products');
  const categories = useCategoryChoices();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  // The empty string stands for "keep each one's category". The select's handler tests for it
  // before converting, because Number('') would give 0 and look like a real id.
  const [categoryId, setCategoryId] = useState<number | ''>('');
  const [purity, setPurity] = useState('');
  const [weight, setWeight] = useState('');

  // These tests mirror the ones that build the body, so the button is disabled exactly when the
  // body would hold nothing but ids. Text made only of spaces counts as empty.
  const nothingChosen = categoryId === '' && purity.trim() === '' && weight.trim() === '';
  const save = async (): Promise<void> => {
    // A blank field is left out of the body instead of being sent as an empty string, which is how
    // it stays apart from a field to be set. With ids 4 and 7, no category, purity " 18K " and no
    // weight, the body is { ids: [4, 7], purity: "18K" }. The weight travels as text, not as a
    // number.
    const body: BulkChangeBody = {
      ids: selectedIds.map(Number),
      ...(categoryId === '' ? {} : { categoryId }),
      ...(purity.trim() === '' ? {} : { purity: purity.trim() }),
      ...(weight.trim() === '' ? {} : { weight: weight.trim() }),
    };
    const changed = await act(
      (provider) => provider.call<BulkChangeReply>('POST', CATALOGUE_PATHS.productsBulk, body),
      (reply) => `${reply.changed} ${reply.changed === 1 ? 'product is' : 'products are'} changed.`,
    );
    // An undefined result is treated as a change that did not go through: the dialog stays open
    // with its values and the rows stay selected, so the user can try again.
    if (changed === undefined) return;
    setOpen(false);
    unselectAll();
  };

  return (
    <>
      <Button onClick={() => setOpen(true)}>Change the selected</Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId} fullWidth maxWidth="sm">
        <DialogTitle id={titleId}>Change {selectedIds.length} products</DialogTitle>
        <DialogContent>
          <Typography variant="body2" sx={{ mb: 2 }}>
            Each field you fill is set on every selected product; empty fields are left as they are.
          </Typography>
          <InputField
            select
            fullWidth
            label="Category"
            value={categoryId}
            onChange={(event) => setCategoryId(event.target.value === '' ? '' : Number(event.target.value))}
            sx={{ mb: 2 }}
          >
            <MenuItem value="">{"Keep each one's category"}</MenuItem>
            {categories.map((choice) => (
              <MenuItem key={choice.id} value={choice.id}>
                {choice.name}
              </MenuItem>
            ))}
          </InputField>
          <InputField fullWidth label="Purity" value={purity} onChange={(event) => setPurity(event.target.value)} sx={{ mb: 2 }} />
          <InputField
            fullWidth
            label="Weight (g)"
            value={weight}
            onChange={(event) => setWeight(event.target.value)}
            helperText='Grams: "12.345".'
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button variant="contained" disabled={busy || nothingChosen} onClick={() => void save()}>
            Change {selectedIds.length} products
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function ListActions() {
  const { filterValues } = useListContext<Product>();
  // The cast checks nothing at run time, so the `source` names of the filter inputs in
  // `ProductList` must match the fields of `ProductFilter`. Because the filter comes from the
  // context, both export links are rebuilt when it changes.
  const filter = filterValues as ProductFilter;
  return (
    <TopToolbar sx={{ flexWrap: 'wrap' }}>
      <CreateButton label="New product" />
      <Button component={Link} to="/imports" startIcon={<UploadFileIcon />}>
        Import a spreadsheet
      </Button>
      <Button component="a" href={spreadsheetHref('export', 'xlsx', filter)} startIcon={<DownloadIcon />}>
        Export XLSX
      </Button>
      <Button component="a" href={spreadsheetHref('export', 'csv', filter)} startIcon={<DownloadIcon />}>
        Export CSV
      </Button>
    </TopToolbar>
  );
}

export default function ProductList() {
  const lines = useBusinessLines();
  const categories = useCategoryChoices();
  // Each `source` becomes a key of the list's filter values, which the export links use too. The
  // category choices come from the same query as those in the bulk dialog, so the two share its
  // cached result.
  const filters = [
    <TextInput key="q" source="q" label="Search products" helperText="Name, design code or SKU" alwaysOn />,
    <SelectInput key="line" source="businessLineId" label="Business line" alwaysOn choices={lines} />,
    <AutocompleteInput key="category" source="categoryId" label="Category" alwaysOn choices={categories} sx={{ minWidth: 260 }} />,
  ];
  // The built-in exporter is turned off because `ListActions` supplies its own links. In the
  // columns, an empty thumbnail gives a grey box labelled "No picture", and an empty weight gives
  // an empty cell instead of a lone "g". The category column has no `source`, so `sortBy` names
  // the field it sorts on.
  return (
    <List
      title="Products"
      filters={filters}
      sort={{ field: 'designCode', order: 'ASC' }}
      perPage={25}
      actions={<ListActions />}
      exporter={false}
      error={<ListLoadFailed />}
      sx={{ '& .RaList-main': { minWidth: 0 } }}
    >
      {/* the table scrolls inside its own box on a tablet; the bulk toolbar above it stays outside that box */}
      <Datagrid rowClick="edit" bulkActionButtons={<BulkChangeButton />} sx={{ '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } }}>
        <FunctionField<Product>
          label="Picture"
          sortable={false}
          render={(record) =>
            record.thumbnail === '' ? (
              <Box sx={{ width: 48, height: 48, bgcolor: 'action.hover', borderRadius: 1 }} aria-label="No picture" role="img" />
            ) : (
              <img src={record.thumbnail} alt={record.name} width={48} height={48} style={{ objectFit: 'cover', borderRadius: 4 }} />
            )
          }
        />
        <TextField source="designCode" label="Design code" sx={{ whiteSpace: 'nowrap' }} />
        <TextField source="name" label="Name" />
        <TextField source="sku" label="SKU" />
        <FunctionField<Product>
          label="Category"
          sortBy="categoryPath"
          render={(record) => (
            <>
              {record.categoryPath}
              <Typography variant="body2" component="span" color="text.secondary" sx={{ display: 'block' }}>
                {record.businessLine.name}
              </Typography>
            </>
          )}
        />
        <FunctionField<Product>
          source="weight"
          label="Weight"
          render={(record) => (record.weight === '' ? '' : <span style={{ whiteSpace: 'nowrap' }}>{record.weight} g</span>)}
        />
        <TextField source="purity" label="Purity" />
      </Datagrid>
    </List>
  );
}

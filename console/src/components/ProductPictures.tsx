/*
 * Shows the pictures of the product in the record context and lets them be added, moved and
 * removed. The three handlers each build one request and pass it to act, which notifies of the
 * outcome and then invalidates the 'products' queries. The handlers do not use the reply
 * themselves: what is drawn comes from the record in context. No order is kept in local state, so
 * a refused change leaves nothing to undo here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import type { ChangeEvent } from 'react';
import { useRecordContext } from 'react-admin';

import { CATALOGUE_PATHS, type PictureOrderBody, type Product } from '../../../contract/console';
import { pathFor } from '../api/http';
import { moveItem } from '../listEditing';
import { ConfirmButton } from './ConfirmButton';
import { useAction } from './useAction';

// A product's pictures in the app's order: the first is the list's thumbnail. Each change goes to
// the server at once and the product it answers is what the page shows next.

const ACCEPTED = 'image/jpeg,image/png,image/webp';

export function ProductPictures() {
  const product = useRecordContext<Product>();
  // One action is shared by the three kinds of change, so while a request runs, busy disables the
  // add, move and remove buttons together.
  const { busy, act } = useAction('products');
  // Stands after the hooks, because React needs the same hooks to run on every render, with or
  // without a record.
  if (product === undefined) return null;
  const picturesPath = pathFor(CATALOGUE_PATHS.productPictures, product.id);

  const upload = (event: ChangeEvent<HTMLInputElement>): void => {
    // Copied into an array before the input is cleared: clearing its value empties the selection,
    // and the files would be lost.
    const files = [...(event.target.files ?? [])];
    // Lets the same file be picked again, since the browser fires no change event when the
    // selection stays the same.
    event.target.value = '';
    if (files.length === 0) return;
    const form = new FormData();
    // Each file is appended under the same name, so the form carries one "pictures" part per file,
    // in the order of the selection.
    for (const file of files) form.append('pictures', file, file.name);
    // act reports a refusal itself and resolves to undefined, so its result can be dropped. One
    // file says "The picture is added.", three say "3 pictures are added."
    void act(
      (provider) => provider.call<Product>('POST', picturesPath, form),
      files.length === 1 ? 'The picture is added.' : `${files.length} pictures are added.`,
    );
  };

  // step is -1 for earlier and 1 for later. The first picture's earlier button and the last one's
  // later button are disabled, so index + step stays within the list: of three pictures, index 2
  // can only go to 1.
  const move = (index: number, step: number) => {
    // The body lists the ids of the whole product's pictures, not just the one that moved.
    const body: PictureOrderBody = {
      ids: moveItem(
        product.pictures.map((picture) => picture.id),
        index,
        step,
      ),
    };
    return act((provider) => provider.call<Product>('PUT', picturesPath, body), 'The pictures are reordered.');
  };

  // The path is filled in two steps: pathFor replaces ":id" with the product's id and leaves
  // ":pictureId", which does not contain that text, for the second replace. Encoding keeps a
  // character such as a slash in the picture's id from splitting the path.
  const remove = (pictureId: string) =>
    act(
      (provider) =>
        provider.call<Product>(
          'DELETE',
          pathFor(CATALOGUE_PATHS.productPicture, product.id).replace(':pictureId', encodeURIComponent(pictureId)),
        ),
      'The picture is removed.',
    );

  // Links the visible button, drawn as a label, to the hidden file input, and names the section's
  // heading. The product's id keeps it distinct between products.
  const inputId = `product-pictures-${product.id}`;
  return (
    <Box component="section" aria-labelledby={`${inputId}-heading`} sx={{ width: '100%', mt: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2, mb: 1, flexWrap: 'wrap' }}>
        <Typography variant="h2" id={`${inputId}-heading`}>
          Pictures
        </Typography>
        <input id={inputId} type="file" accept={ACCEPTED} multiple hidden onChange={upload} aria-label={`Pictures of ${product.name}`} />
        <Button component="label" htmlFor={inputId} variant="outlined" startIcon={<UploadIcon />} disabled={busy}>
          Add pictures
        </Button>
        {busy && <CircularProgress size={24} aria-label="Saving the pictures" />}
      </Stack>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {"JPEG, PNG or WebP. The first picture is the thumbnail in the app's lists."}
      </Typography>
      {product.pictures.length === 0 ? (
        <Typography color="text.secondary">No pictures: the app shows its placeholder.</Typography>
      ) : (
        <Stack direction="row" spacing={2} useFlexGap component="ol" sx={{ flexWrap: 'wrap', listStyle: 'none', p: 0, m: 0 }}>
          {product.pictures.map((picture, index) => (
            <Box component="li" key={picture.id} sx={{ width: 168, border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}>
              <img
                src={picture.thumbnail}
                alt={`Picture ${index + 1} of ${product.name}`}
                width={150}
                height={150}
                style={{ objectFit: 'cover', display: 'block', borderRadius: 4 }}
              />
              <Typography variant="body2" sx={{ mt: 0.5 }}>
                {index === 0 ? 'Thumbnail' : `Picture ${index + 1}`}
              </Typography>
              <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
                <Box>
                  <IconButton
                    size="small"
                    aria-label={`Move picture ${index + 1} earlier`}
                    disabled={busy || index === 0}
                    onClick={() => void move(index, -1)}
                  >
                    <ArrowBackIcon fontSize="small" />
                  </IconButton>
                  <IconButton
                    size="small"
                    aria-label={`Move picture ${index + 1} later`}
                    disabled={busy || index === product.pictures.length - 1}
                    onClick={() => void move(index, 1)}
                  >
                    <ArrowForwardIcon fontSize="small" />
                  </IconButton>
                </Box>
                <ConfirmButton
                  label={<DeleteIcon fontSize="small" />}
                  aria-label={`Remove picture ${index + 1}`}
                  size="small"
                  color="error"
                  disabled={busy}
                  title={`Remove picture ${index + 1}?`}
                  question="The app stops showing it at its next load."
                  confirmLabel="Remove picture"
                  onConfirm={() => void remove(picture.id)}
                />
              </Stack>
            </Box>
          ))}
        </Stack>
      )}
    </Box>
  );
}

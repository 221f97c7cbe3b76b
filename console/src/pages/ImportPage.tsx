/*
 * Takes a product spreadsheet and an optional ZIP of pictures through a check, a preview and a
 * confirmed write. One step value drives the screen: choose, checking, preview, writing, done. The
 * check uploads the files and receives a preview with an id; confirming or cancelling later refers
 * to that id, so the files are not sent again. A failed check returns to choosing with the files
 * kept, and a failed write returns to the same preview. The chosen files and the last refusal are
 * held beside the step because they outlive single steps.
 */
import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Alert,
  Box,
  Button,
  Chip,
  LinearProgress,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { type ChangeEvent, useState } from 'react';
import { type HttpError, Title, useDataProvider } from 'react-admin';
import { Link } from 'react-router-dom';

import { CATALOGUE_PATHS, type ImportPreview, type ImportResult, type ImportRowStatus } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { pathFor } from '../api/http';
import { spreadsheetHref } from '../catalogue';
import { fileRefusal, resultWords, rowDetail, STATUS_WORDS } from '../importPreview';

// A spreadsheet of products in: the files are checked and previewed first, row by row; nothing is
// written until the maker confirms, and then every accepted row goes in at once.

type Step =
  | { kind: 'choose' }
  | { kind: 'checking' }
  | { kind: 'preview'; preview: ImportPreview }
  | { kind: 'writing'; preview: ImportPreview }
  | { kind: 'done'; result: ImportResult };

/**
 * Chip colours by row status. The Record type makes the compiler ask for a colour when a status is
 * added.
 */
const STATUS_COLOURS: Record<ImportRowStatus, 'success' | 'info' | 'default' | 'error'> = {
  new: 'success',
  changed: 'info',
  unchanged: 'default',
  refused: 'error',
};

/**
 * The single page size on offer. It bounds how many rows are rendered at once, since the whole
 * preview is already in memory.
 */
const ROWS_PER_PAGE = 50;

/**
 * A controlled picker: the parent owns the chosen file, and this component reports a choice and
 * shows the name. The browser's own input is hidden and a button rendered as a label opens it.
 */
function FilePicker({
  id,
  label,
  accept,
  file,
  disabled,
  onChoose,
}: {
  /**
   * Links the visible label to the hidden input, so it must be unique on the page; two pickers
   * with one id would open the same input.
   */
  id: string;
  label: string;
  accept: string;
  file: File | undefined;
  disabled: boolean;
  onChoose: (file: File | undefined) => void;
}) {
  const choose = (event: ChangeEvent<HTMLInputElement>): void => {
    // An empty selection reports undefined, which clears the parent's file.
    onChoose(event.target.files?.[0]);
    // Browsers fire no change event when the same path is picked again. Clearing the input lets a
    // maker correct a spreadsheet and choose it once more under the same name. It must follow the
    // read above, because it also empties the file list.
    event.target.value = '';
  };
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
      <input id={id} type="file" accept={accept} hidden onChange={choose} aria-label={label} disabled={disabled} />
      <Button component="label" htmlFor={id} variant="outlined" startIcon={<UploadFileIcon />} disabled={disabled}>
        {label}
      </Button>
      <Typography variant="body2" color={file === undefined ? 'text.secondary' : 'text.primary'}>
        {file === undefined ? 'None chosen' : file.name}
      </Typography>
    </Stack>
  );
}

/**
 * Filters and pages the preview entirely in the browser. The counts on the toggles come from the
 * preview, while the pager counts the filtered rows.
 */
function PreviewTable({ preview }: { preview: ImportPreview }) {
  // Opens on the refused rows when there are some, as those need attention; otherwise on all rows.
  // This is read once on mounting. The table stays mounted while writing and after a failed write,
  // so the maker's filter and page survive both.
  const [shown, setShown] = useState<ImportRowStatus | 'all'>(preview.counts.refused > 0 ? 'refused' : 'all');
  const [page, setPage] = useState(0);
  const rows = shown === 'all' ? preview.rows : preview.rows.filter((row) => row.status === shown);
  return (
    <>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={shown}
        onChange={(_, value: ImportRowStatus | 'all' | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one filter selected.
          if (value === null) return;
          setShown(value);
          // A shorter selection may not reach the current page. On page 2 the slice covers indexes
          // 100 to 149, so a filter with 30 rows would show an empty table.
          setPage(0);
        }}
        aria-label="Rows shown"
        sx={{ flexWrap: 'wrap', mb: 1 }}
      >
        <ToggleButton value="all">All {preview.rows.length}</ToggleButton>
        {(Object.keys(STATUS_WORDS) as ImportRowStatus[]).map((status) => (
          <ToggleButton key={status} value={status}>
            {STATUS_WORDS[status]} {preview.counts[status]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <TableContainer>
        <Table size="small" aria-label="Import preview">
          <TableHead>
            <TableRow>
              <TableCell>Row</TableCell>
              <TableCell>Status</TableCell>
              <TableCell>Design code</TableCell>
              <TableCell>Name</TableCell>
              <TableCell>Changes or reason</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.slice(page * ROWS_PER_PAGE, (page + 1) * ROWS_PER_PAGE).map((row) => (
              <TableRow key={row.row}>
                <TableCell>{row.row}</TableCell>
                <TableCell>
                  <Chip
                    size="small"
                    label={STATUS_WORDS[row.status]}
                    color={STATUS_COLOURS[row.status]}
                    variant={row.status === 'unchanged' ? 'outlined' : 'filled'}
                  />
                </TableCell>
                <TableCell>{row.designCode}</TableCell>
                <TableCell>{row.name}</TableCell>
                <TableCell sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{rowDetail(row)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        count={rows.length}
        page={page}
        rowsPerPage={ROWS_PER_PAGE}
        rowsPerPageOptions={[ROWS_PER_PAGE]}
        onPageChange={(_, next) => setPage(next)}
      />
    </>
  );
}

/**
 * Owns the whole import: the files, the current step and the three requests that check, confirm or
 * discard a preview.
 */
export default function ImportPage() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  // Each kind carries just the data its screen needs. The writing step keeps the preview as well,
  // so the table stays visible and a failed write has something to return to.
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const [spreadsheet, setSpreadsheet] = useState<File | undefined>(undefined);
  const [pictures, setPictures] = useState<File | undefined>(undefined);
  // A message from a failed request. Size or type complaints about a chosen file are derived below
  // and never stored here.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);

  // Both kinds wait for a request, and the file pickers are locked meanwhile. They stay locked
  // during the preview too, so the names on screen remain those of the files that were checked.
  const busy = step.kind === 'checking' || step.kind === 'writing';
  // Recomputed on each render, so choosing another file updates the message at once. A file not
  // chosen contributes undefined and is skipped. If both files are refused, the spreadsheet's
  // message is shown because it comes first.
  const tooBig = [spreadsheet && fileRefusal('spreadsheet', spreadsheet), pictures && fileRefusal('pictures', pictures)].find(
    (message) => message !== undefined,
  );

  // Uploads the files and moves to the preview. The spreadsheet is required, the pictures are
  // optional.
  const check = async (): Promise<void> => {
    // Repeats the condition that disables the button, and also narrows the type: below this line
    // the spreadsheet is known to be a File.
    if (spreadsheet === undefined || tooBig !== undefined) return;
    const form = new FormData();
    form.append('spreadsheet', spreadsheet, spreadsheet.name);
    if (pictures !== undefined) form.append('pictures', pictures, pictures.name);
    // Drops the message of an earlier attempt, so it does not stand beside the new progress bar.
    setRefusal(undefined);
    setStep({ kind: 'checking' });
    try {
      // The reply is awaited before the step is set, so a rejected request goes straight to the
      // catch and no preview appears.
      setStep({ kind: 'preview', preview: await dataProvider.call<ImportPreview>('POST', CATALOGUE_PATHS.imports, form) });
    } catch (error) {
      setRefusal((error as HttpError).message);
      // The files stay in state, so the maker can replace one or simply try again.
      setStep({ kind: 'choose' });
    }
  };

  // Asks for the write by the preview's id alone. The preview comes in as an argument because the
  // step is about to be replaced and may have to be restored.
  const confirm = async (preview: ImportPreview): Promise<void> => {
    setRefusal(undefined);
    setStep({ kind: 'writing', preview });
    try {
      const result = await dataProvider.call<ImportResult>('POST', pathFor(CATALOGUE_PATHS.importConfirm, preview.id));
      // Set before the cached lists are refreshed, so the result appears without waiting for them
      // to reload.
      setStep({ kind: 'done', result });
      // An import can change products and categories held in the query cache. Each key is a
      // prefix, so it covers every cached query that begins with it.
      await queryClient.invalidateQueries({ queryKey: ['products'] });
      await queryClient.invalidateQueries({ queryKey: ['categories'] });
    } catch (error) {
      setRefusal((error as HttpError).message);
      // Puts back the same preview, with its Import and Cancel buttons, under the error message.
      setStep({ kind: 'preview', preview });
    }
  };

  // Serves both Cancel, which passes the preview to discard, and "Import another", which passes
  // nothing because its import has been written.
  const startOver = async (preview?: ImportPreview): Promise<void> => {
    // A failed delete is swallowed, so the maker can still leave the preview. The rest waits for
    // the answer, which keeps the preview on screen until then.
    if (preview !== undefined) await dataProvider.call('DELETE', pathFor(CATALOGUE_PATHS.import, preview.id)).catch(() => undefined);
    setSpreadsheet(undefined);
    setPictures(undefined);
    setRefusal(undefined);
    setStep({ kind: 'choose' });
  };

  // Defined during preview and writing alike, so one section renders both and its table is not
  // remounted between them.
  const preview = step.kind === 'preview' || step.kind === 'writing' ? step.preview : undefined;
  // Unchanged and refused rows are left out: 3 new, 2 changed, 5 unchanged and 1 refused give 5.
  // At 0 the import button is disabled and reads "Nothing to import".
  const toWrite = preview === undefined ? 0 : preview.counts.new + preview.counts.changed;

  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <Title title="Import products" />
      <Typography variant="h1" sx={{ mb: 2 }}>
        Import products
      </Typography>

      <Paper component="section" aria-labelledby="import-files" sx={{ p: 2, mb: 2 }}>
        <Typography variant="h2" id="import-files" sx={{ mb: 1 }}>
          The files
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {`An XLSX or CSV spreadsheet in the template's columns (up to 20 MB and 10,000 rows), and a ZIP of the pictures its "Pictures" column names (up to 200 MB). Rows are matched to products by design code, or by SKU.`}
        </Typography>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', mb: 2 }}>
          <Button component="a" href={spreadsheetHref('template', 'xlsx')} startIcon={<DownloadIcon />}>
            Template XLSX
          </Button>
          <Button component="a" href={spreadsheetHref('template', 'csv')} startIcon={<DownloadIcon />}>
            Template CSV
          </Button>
        </Stack>
        <Stack spacing={2}>
          <FilePicker
            id="import-spreadsheet"
            label="Choose the spreadsheet"
            accept=".xlsx,.csv,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
            file={spreadsheet}
            disabled={busy || preview !== undefined}
            onChoose={setSpreadsheet}
          />
          <FilePicker
            id="import-pictures"
            label="Choose the ZIP of pictures"
            accept=".zip,application/zip"
            file={pictures}
            disabled={busy || preview !== undefined}
            onChoose={setPictures}
          />
        </Stack>
        {tooBig !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {tooBig}
          </Alert>
        )}
        {step.kind === 'choose' && (
          <Button
            variant="contained"
            sx={{ mt: 2 }}
            disabled={spreadsheet === undefined || tooBig !== undefined}
            onClick={() => void check()}
          >
            Check the spreadsheet
          </Button>
        )}
        {step.kind === 'checking' && (
          <Box sx={{ mt: 2 }} role="status">
            <Typography variant="body2">Uploading and checking every row…</Typography>
            <LinearProgress aria-label="Checking the spreadsheet" />
          </Box>
        )}
      </Paper>

      {refusal !== undefined && (
        <Alert severity="error" role="alert" sx={{ mb: 2 }}>
          {refusal}
        </Alert>
      )}

      {preview !== undefined && (
        <Paper component="section" aria-labelledby="import-preview" sx={{ p: 2, mb: 2 }}>
          <Typography variant="h2" id="import-preview" sx={{ mb: 1 }}>
            Preview
          </Typography>
          <Typography sx={{ mb: 1 }}>
            {preview.counts.new} new, {preview.counts.changed} changed, {preview.counts.unchanged} unchanged, {preview.counts.refused}{' '}
            refused. Nothing is written until you confirm.
          </Typography>
          <PreviewTable preview={preview} />
          {step.kind === 'writing' ? (
            <Box sx={{ mt: 2 }} role="status">
              <Typography variant="body2">Writing {toWrite} products…</Typography>
              <LinearProgress aria-label="Writing the products" />
            </Box>
          ) : (
            <Stack direction="row" sx={{ gap: 1, mt: 2, flexWrap: 'wrap' }}>
              <Button variant="contained" disabled={toWrite === 0} onClick={() => void confirm(preview)}>
                {toWrite === 0 ? 'Nothing to import' : `Import ${toWrite} ${toWrite === 1 ? 'product' : 'products'}`}
              </Button>
              <Button onClick={() => void startOver(preview)}>Cancel</Button>
            </Stack>
          )}
        </Paper>
      )}

      {step.kind === 'done' && (
        <Alert
          severity="success"
          role="status"
          action={
            <Stack direction="row" sx={{ gap: 1 }}>
              <Button color="inherit" size="small" component={Link} to="/products">
                Products
              </Button>
              <Button color="inherit" size="small" onClick={() => void startOver()}>
                Import another
              </Button>
            </Stack>
          }
        >
          {resultWords(step.result)}
        </Alert>
      )}
    </Box>
  );
}

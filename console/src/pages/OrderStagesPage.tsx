/*
 * Edits the ordered list of stage names and saves it as a whole. The page waits for the stages
 * query, then mounts a form that copies the loaded names into its own state. Typing, moving,
 * adding and removing change only that copy until Save sends the full list in one PUT. The reply
 * then replaces both the cached query data and the form's copy, so the two agree after a
 * successful save.
 */
import ArrowDownIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import { Alert, Box, Button, CircularProgress, IconButton, Paper, Stack, TextField, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useState } from 'react';
import { type HttpError, Title, useDataProvider, useNotify } from 'react-admin';

import { CONSOLE_PATHS, type StagesBody } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { LoadFailed } from '../components/LoadFailed';
import { STAGES_QUERY_KEY, useStages } from '../components/useStages';
import { moveItem } from '../listEditing';

function StagesForm({ initial }: { initial: string[] }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  const notify = useNotify();
  // `initial` seeds the state on mount only, so a later refetch of the query does not overwrite
  // names still being edited.
  const [stages, setStages] = useState(initial);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    setBusy(true);
    setMessage('');
    try {
      // Trimming applies to the body, not to what is on screen: [" Polishing ", ""] goes out as
      // ["Polishing", ""]. A blank row is sent rather than dropped.
      const body: StagesBody = { stages: stages.map((stage) => stage.trim()) };
      const reply = await dataProvider.call<StagesBody>('PUT', CONSOLE_PATHS.stages, body);
      // Writing the reply under the shared key updates the other readers of that query without
      // another request.
      queryClient.setQueryData(STAGES_QUERY_KEY, reply);
      setStages(reply.stages);
      notify('The stages are saved.', { type: 'success' });
    } catch (error) {
      const refusal = error as HttpError;
      // The cast checks nothing at run time; the optional chaining covers an error that carries no
      // body, such as a failed connection.
      const fields = (refusal.body as { errors?: Record<string, unknown> } | undefined)?.errors;
      // A text given for the `stages` field wins; otherwise the error's general message is shown.
      setMessage(typeof fields?.stages === 'string' ? fields.stages : refusal.message);
    } finally {
      setBusy(false);
    }
  };

  // Rows are keyed by position because names can repeat or be empty, and a key made from the name
  // would remount the input on every keystroke.
  return (
    <form onSubmit={(event) => void save(event)} aria-label="Order stages">
      {message !== '' && (
        <Alert severity="error" role="alert" sx={{ mb: 2 }}>
          {message}
        </Alert>
      )}
      <Stack spacing={1}>
        {stages.map((stage, index) => (
          <Stack sx={{ alignItems: 'center' }} key={index} direction="row" spacing={1}>
            <TextField
              label={`Stage ${index + 1}`}
              value={stage}
              onChange={(event) => setStages(stages.map((old, at) => (at === index ? event.target.value : old)))}
              size="small"
              sx={{ flex: 1, maxWidth: 360 }}
            />
            <IconButton aria-label={`Move "${stage}" up`} disabled={index === 0} onClick={() => setStages(moveItem(stages, index, -1))}>
              <ArrowUpIcon />
            </IconButton>
            <IconButton
              aria-label={`Move "${stage}" down`}
              disabled={index === stages.length - 1}
              onClick={() => setStages(moveItem(stages, index, 1))}
            >
              <ArrowDownIcon />
            </IconButton>
            <IconButton aria-label={`Remove "${stage}"`} onClick={() => setStages(stages.filter((_, at) => at !== index))}>
              <DeleteIcon />
            </IconButton>
          </Stack>
        ))}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button onClick={() => setStages([...stages, ''])}>Add a stage</Button>
        <Button type="submit" variant="contained" disabled={busy}>
          Save
        </Button>
      </Stack>
    </form>
  );
}

export default function OrderStagesPage() {
  const stages = useStages();
  // The failure branch tests for missing data, not for an error, so a failed refetch that still
  // has earlier data leaves the form and its edits in place.
  return (
    <Paper sx={{ p: 3, mt: 2, maxWidth: 640 }}>
      <Title title="Order stages" />
      <Typography variant="h1" sx={{ mb: 1 }}>
        Order stages
      </Typography>
      <Typography sx={{ mb: 2 }} color="text.secondary">
        An approved order moves through these stages; the customer sees the stage as the order&apos;s status.
      </Typography>
      {stages.isPending ? (
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label="Loading the stages" />
        </Box>
      ) : stages.data === undefined ? (
        <LoadFailed message={stages.error?.message} onRetry={() => void stages.refetch()} />
      ) : (
        <StagesForm initial={stages.data.stages} />
      )}
    </Paper>
  );
}

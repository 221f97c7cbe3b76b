/*
 * Shows a form that sends one announcement to the server and reports the outcome above the fields.
 * A submit clears the earlier outcome and field errors, posts the title and text, then shows the
 * server's own message. A thrown error supplies both the message and any per-field texts. The form
 * is emptied only after a reply that says the announcement was sent.
 */
import { Alert, Button, Paper, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { type HttpError, Title, useDataProvider } from 'react-admin';

import { type AnnouncementBody, type AnnouncementReply, CONSOLE_PATHS } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';

type Outcome = { severity: 'success' | 'warning' | 'error'; message: string };
/**
 * Error text by field name, with the same keys as the request body; a missing key means the field
 * has no error.
 */
type Fields = Partial<Record<keyof AnnouncementBody, string>>;

export default function AnnouncementsPage() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [fields, setFields] = useState<Fields>({});
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const send = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    setOutcome(undefined);
    setFields({});
    try {
      const request: AnnouncementBody = { title, body };
      const reply = await dataProvider.call<AnnouncementReply>('POST', CONSOLE_PATHS.announcements, request);
      // The server says what happened, e.g. that push is not set up on it.
      setOutcome({ severity: reply.sent ? 'success' : 'warning', message: reply.message });
      // A reply with `sent` false is a warning, not an exception, so the typed title and text stay
      // for another try.
      if (reply.sent) {
        setTitle('');
        setBody('');
      }
    } catch (error) {
      const refusal = error as HttpError;
      // Not every failure carries field errors, for example a lost connection, so a missing body
      // or `errors` falls back to none and the message alone is shown.
      setFields((refusal.body as { errors?: Fields } | undefined)?.errors ?? {});
      setOutcome({ severity: 'error', message: refusal.message });
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled on "Sending…".
      setBusy(false);
    }
  };

  return (
    <Paper sx={{ p: { xs: 2, md: 3 }, mt: 2, maxWidth: 720 }}>
      <Title title="Announcements" />
      <Typography variant="h1" sx={{ mb: 1 }}>
        Announcements
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        A notification with this title and text goes to every customer&apos;s phone.
      </Typography>
      <form onSubmit={(event) => void send(event)} aria-label="New announcement">
        {outcome !== undefined && (
          <Alert severity={outcome.severity} role={outcome.severity === 'error' ? 'alert' : 'status'} sx={{ mb: 2 }}>
            {outcome.message}
          </Alert>
        )}
        <TextField
          label="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          error={fields.title !== undefined}
          helperText={fields.title}
          required
          fullWidth
          margin="normal"
        />
        <TextField
          label="Text"
          value={body}
          onChange={(event) => setBody(event.target.value)}
          error={fields.body !== undefined}
          helperText={fields.body}
          required
          fullWidth
          multiline
          minRows={4}
          margin="normal"
        />
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 1 }}>
          {busy ? 'Sending…' : 'Send to every customer'}
        </Button>
      </form>
    </Paper>
  );
}

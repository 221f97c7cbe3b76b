/*
 * Asks for the current and the new password in a dialog and sends both through changePassword. On
 * success it notifies and closes; on a refusal it stays open with the typed text, the general
 * message above the inputs and each field's message under its own. All of this is component state,
 * which survives closing while the parent keeps the component mounted, so Cancel, dismissal and
 * success all go through close, which empties it.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { HttpError } from 'react-admin';
import { useNotify } from 'react-admin';

import { changePassword } from '../api/authProvider';

type Fields = Partial<Record<'currentPassword' | 'newPassword', string>>;

export function ChangePasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const notify = useNotify();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [fields, setFields] = useState<Fields>({});
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const close = (): void => {
    setCurrentPassword('');
    setNewPassword('');
    setFields({});
    setMessage('');
    onClose();
  };

  const submit = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    setBusy(true);
    try {
      await changePassword({ currentPassword, newPassword });
      notify('Your password has been changed.', { type: 'success' });
      // Reached only when changePassword resolved; a rejection skips to the catch and leaves the
      // dialog open.
      close();
    } catch (error) {
      const refusal = error as HttpError;
      // An error without a body, or with no field messages in it, gives an empty object, so only
      // the general message shows.
      const errors = (refusal.body as { errors?: Fields } | undefined)?.errors ?? {};
      // Both keys are written each time, so a message from an earlier attempt disappears once its
      // field is no longer refused.
      setFields({ currentPassword: errors.currentPassword, newPassword: errors.newPassword });
      setMessage(refusal.message);
    } finally {
      // Runs after success and refusal alike; otherwise the submit button would stay disabled
      // after a refusal.
      setBusy(false);
    }
  };

  return (
    <Dialog open={open} onClose={close} aria-labelledby="change-password-title" fullWidth maxWidth="xs">
      <form onSubmit={(event) => void submit(event)}>
        <DialogTitle id="change-password-title">Change password</DialogTitle>
        <DialogContent>
          {message !== '' && (
            <Alert severity="error" role="alert" sx={{ mb: 2 }}>
              {message}
            </Alert>
          )}
          <TextField
            label="Current password"
            type="password"
            autoComplete="current-password"
            value={currentPassword}
            onChange={(event) => setCurrentPassword(event.target.value)}
            error={fields.currentPassword !== undefined}
            helperText={fields.currentPassword}
            required
            fullWidth
            margin="dense"
          />
          <TextField
            label="New password"
            type="password"
            autoComplete="new-password"
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
            error={fields.newPassword !== undefined}
            helperText={fields.newPassword}
            required
            fullWidth
            margin="dense"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button type="submit" variant="contained" disabled={busy}>
            Change password
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

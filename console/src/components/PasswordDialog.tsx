/*
 * Shows the password from a reply and offers to copy it to the clipboard. The dialog has no open
 * flag: it is open while reply is defined, so the parent must clear reply in onClose for it to go
 * away. The only state kept here is how the last copy went.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useId, useState } from 'react';

import type { PasswordReply } from '../../../contract/console';

/** A customer's new password, shown this once to be handed over: the server keeps only its hash. */
export function PasswordDialog({ reply, title, onClose }: { reply: PasswordReply | undefined; title: string; onClose: () => void }) {
  const titleId = useId();
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const close = (): void => {
    // The component can stay mounted between replies; without this reset, "Copied." would still
    // stand under the next customer's password.
    setCopied('no');
    onClose();
  };
  const copy = async (): Promise<void> => {
    // Also narrows the type, so reply.password can be read below.
    if (reply === undefined) return;
    try {
      // Browsers may refuse this, and outside a secure context navigator.clipboard is undefined;
      // both cases end in the catch, which asks for copying by hand.
      await navigator.clipboard.writeText(reply.password);
      setCopied('yes');
    } catch {
      setCopied('failed');
    }
  };
  // The children are evaluated on each render, even while the dialog is closed, hence the optional
  // chaining on reply.
  return (
    <Dialog open={reply !== undefined} onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          The password of {reply?.customer.name} ({reply?.customer.mobile}):
        </DialogContentText>
        <Typography
          component="output"
          aria-label="Password"
          sx={{
            display: 'block',
            fontFamily: 'monospace',
            fontSize: '1.4rem',
            letterSpacing: 1,
            my: 2,
            p: 1.5,
            bgcolor: 'grey.100',
            borderRadius: 1,
          }}
        >
          {reply?.password}
        </Typography>
        <Alert severity="warning">It will not be shown again. Copy it now and give it to the customer.</Alert>
        {copied === 'yes' && (
          <Typography role="status" sx={{ mt: 1 }}>
            Copied.
          </Typography>
        )}
        {copied === 'failed' && (
          <Typography role="status" sx={{ mt: 1 }}>
            The browser did not allow copying: select the password and copy it by hand.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void copy()}>Copy</Button>
        <Button variant="contained" onClick={close}>
          Done
        </Button>
      </DialogActions>
    </Dialog>
  );
}

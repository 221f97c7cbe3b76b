/*
 * Draws a button whose click opens a dialog, and calls onConfirm only from the dialog's confirm
 * button; Cancel or dismissing the dialog just closes it. Remaining button props, such as size or
 * disabled, go to the outer button.
 */
import { Button, type ButtonProps, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';

/** A button that asks first: for removals and refusals, which cannot be taken back. */
export function ConfirmButton({
  label,
  title,
  question,
  confirmLabel,
  onConfirm,
  ...button
}: {
  label: ReactNode;
  /**
   * The dialog's heading, not the button's HTML title, which is why ButtonProps gives up its own
   * title below.
   */
  title: string;
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
} & Omit<ButtonProps, 'onClick' | 'title'>) {
  const [open, setOpen] = useState(false);
  const titleId = useId();
  return (
    <>
      <Button {...button} onClick={() => setOpen(true)}>
        {label}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{question}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button
            color="error"
            variant="contained"
            onClick={() => {
              // Closes without waiting for onConfirm, so showing progress or failure is up to the
              // caller.
              setOpen(false);
              onConfirm();
            }}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

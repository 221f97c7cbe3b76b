/*
 * Lists the pending sign-up requests, newest first, with approve and reject buttons on each row.
 * Approving returns a reply that the row passes up to the page, which shows it in a dialog until
 * it is closed. Rejecting asks for confirmation first and ends with a notice only.
 */
import { Button, Stack } from '@mui/material';
import { useState } from 'react';
import { Datagrid, DateField, FunctionField, List, TextField, useRecordContext } from 'react-admin';

import { CONSOLE_PATHS, type Customer, type PasswordReply } from '../../../contract/console';
import { pathFor } from '../api/http';
import { ConfirmButton } from '../components/ConfirmButton';
import { ListLoadFailed } from '../components/LoadFailed';
import { PasswordDialog } from '../components/PasswordDialog';
import { useAction } from '../components/useAction';
import { DATE_LOCALE, DATE_TIME } from '../format';

/**
 * `label` is not read in the body: the Datagrid takes it from the element's props as the column
 * heading, so it has to stay in the type.
 */
function RequestActions({ onApproved }: { label: string; onApproved: (reply: PasswordReply) => void }) {
  const customer = useRecordContext<Customer>();
  const { busy, run } = useAction('sign-up-requests');
  // This return must come after the hooks, which have to run in the same order on every render.
  if (customer === undefined) return null;
  const approve = async (): Promise<void> => {
    const reply = await run<PasswordReply>(pathFor(CONSOLE_PATHS.customerApprove, customer.id));
    // An undefined reply means there is nothing to show, so the dialog stays closed.
    if (reply !== undefined) onApproved(reply);
  };
  // Stopping the click here keeps presses on the buttons from reaching handlers on the table row.
  return (
    <Stack direction="row" spacing={1} onClick={(event) => event.stopPropagation()}>
      <Button variant="contained" size="small" disabled={busy} onClick={() => void approve()} aria-label={`Approve ${customer.name}`}>
        Approve
      </Button>
      <ConfirmButton
        label="Reject"
        aria-label={`Reject ${customer.name}`}
        size="small"
        color="error"
        disabled={busy}
        title={`Reject the request of ${customer.name}?`}
        question="The sign-up request is removed; the customer may send a new one."
        confirmLabel="Reject request"
        onConfirm={() => void run(pathFor(CONSOLE_PATHS.customerReject, customer.id), 'The request is rejected.')}
      />
    </Stack>
  );
}

export default function SignUpRequestList() {
  // The reply is held by the page and not by the row, because an approved request no longer fits
  // the pending filter. Its row can vanish on the next refresh, and a dialog kept inside it would
  // vanish too.
  const [approved, setApproved] = useState<PasswordReply | undefined>(undefined);
  // `filter` is fixed and cannot be changed by the user, unlike filter inputs. `empty={false}`
  // keeps the normal list layout when no requests are waiting.
  return (
    <>
      <List
        title="Sign-up requests"
        filter={{ status: 'pending' }}
        sort={{ field: 'createdAt', order: 'DESC' }}
        exporter={false}
        error={<ListLoadFailed />}
        empty={false}
      >
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" label="Name" />
          <TextField source="company" label="Company" />
          <FunctionField<Customer>
            label="Mobile"
            sortBy="mobile"
            render={(record) => <a href={`tel:${record.mobile}`}>{record.mobile}</a>}
          />
          <TextField source="email" label="E-mail" />
          <TextField source="city" label="City" />
          <TextField source="businessLine.name" label="Business line" sortable={false} />
          <DateField source="createdAt" label="Sent" showTime options={DATE_TIME} locales={DATE_LOCALE} />
          <RequestActions label="Actions" onApproved={setApproved} />
        </Datagrid>
      </List>
      <PasswordDialog reply={approved} title="Account approved" onClose={() => setApproved(undefined)} />
    </>
  );
}

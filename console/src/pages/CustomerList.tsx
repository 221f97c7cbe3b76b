/*
 * Lists customer accounts with search, a status filter, a link to each customer's orders and
 * buttons that act on the account. The row's status decides which buttons appear, and their
 * requests go through useAction. A reply to a password request travels up from the row to the
 * page, which holds it in state and passes it to one dialog below the list.
 */
import { Button, Stack, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { Datagrid, DateField, FunctionField, List, SelectInput, TextField, TextInput, useRecordContext } from 'react-admin';
import { Link } from 'react-router-dom';

import { CONSOLE_PATHS, type Customer, type PasswordReply } from '../../../contract/console';
import { pathFor } from '../api/http';
import { ConfirmButton } from '../components/ConfirmButton';
import { ListLoadFailed } from '../components/LoadFailed';
import { PasswordDialog } from '../components/PasswordDialog';
import { useAction } from '../components/useAction';
import { DATE, DATE_LOCALE } from '../format';

/**
 * Used for both the status column and the filter choices. The Record type makes a new status
 * without wording here a compile error.
 */
const STATUS_WORDS: Record<Customer['status'], string> = { pending: 'Waiting for approval', approved: 'Active', disabled: 'Disabled' };

/**
 * The filter travels as URL-encoded JSON: for the numeric id 7 the link is
 * /orders?filter=%7B%22customerId%22%3A7%7D. The key must match the source of the customerId
 * filter in OrderList.
 */
function ordersOf(customer: Customer): string {
  return `/orders?filter=${encodeURIComponent(JSON.stringify({ customerId: customer.id }))}`;
}

/**
 * The label is not read here; Datagrid takes it from the element's props for the column heading. A
 * pending account gets no buttons, an approved one Disable and the password button, a disabled one
 * Enable and the password button.
 */
function AccountActions({ onNewPassword }: { label: string; onNewPassword: (reply: PasswordReply) => void }) {
  const customer = useRecordContext<Customer>();
  const { busy, run } = useAction('customers');
  if (customer === undefined) return null;
  const newPassword = async (): Promise<void> => {
    const reply = await run<PasswordReply>(pathFor(CONSOLE_PATHS.customerPassword, customer.id));
    // Without a reply there is no password to show, so the dialog stays closed.
    if (reply !== undefined) onNewPassword(reply);
  };
  return (
    <Stack sx={{ flexWrap: 'wrap' }} direction="row" spacing={1} useFlexGap>
      {customer.status === 'approved' && (
        <ConfirmButton
          label="Disable"
          aria-label={`Disable ${customer.name}`}
          size="small"
          color="error"
          disabled={busy}
          title={`Disable the account of ${customer.name}?`}
          question="The customer is signed out on every phone and cannot sign in until the account is enabled again."
          confirmLabel="Disable account"
          onConfirm={() => void run(pathFor(CONSOLE_PATHS.customerDisable, customer.id), 'The account is disabled.')}
        />
      )}
      {customer.status === 'disabled' && (
        <Button
          size="small"
          disabled={busy}
          aria-label={`Enable ${customer.name}`}
          onClick={() => void run(pathFor(CONSOLE_PATHS.customerEnable, customer.id), 'The account is enabled.')}
        >
          Enable
        </Button>
      )}
      {customer.status !== 'pending' && (
        <Button size="small" disabled={busy} aria-label={`Set a new password for ${customer.name}`} onClick={() => void newPassword()}>
          Set a new password
        </Button>
      )}
    </Stack>
  );
}

const filters = [
  <TextInput key="q" source="q" label="Search customers" helperText={false} alwaysOn />,
  <SelectInput
    key="status"
    source="status"
    label="Status"
    alwaysOn
    choices={Object.entries(STATUS_WORDS).map(([id, name]) => ({ id, name }))}
  />,
];

export default function CustomerList() {
  // Held above the list rather than in a row, so the dialog does not depend on that row staying
  // mounted while the list reloads. Closing the dialog sets it back to undefined.
  const [reset, setReset] = useState<PasswordReply | undefined>(undefined);
  // a tablet's width holds the columns a maker acts on; the company and the day come on a desktop
  const wide = useMediaQuery('(min-width: 1000px)');
  // With empty set to false, a list without customers keeps its table and filters instead of
  // giving way to react-admin's empty page.
  return (
    <>
      <List
        title="Customers"
        filters={filters}
        sort={{ field: 'name', order: 'ASC' }}
        exporter={false}
        error={<ListLoadFailed />}
        empty={false}
      >
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" label="Name" />
          {wide && <TextField source="company" label="Company" />}
          <FunctionField<Customer>
            label="Mobile"
            sortBy="mobile"
            render={(record) => <a href={`tel:${record.mobile}`}>{record.mobile}</a>}
          />
          <TextField source="city" label="City" />
          <FunctionField<Customer> label="Status" sortBy="status" render={(record) => STATUS_WORDS[record.status]} />
          {wide && <DateField source="createdAt" label="Signed up" options={DATE} locales={DATE_LOCALE} />}
          <FunctionField<Customer>
            label="Orders"
            sortBy="orderCount"
            render={(record) => (
              <Link to={ordersOf(record)} aria-label={`Orders of ${record.name}`}>
                {record.orderCount} {record.orderCount === 1 ? 'order' : 'orders'}
              </Link>
            )}
          />
          <AccountActions label="Actions" onNewPassword={setReset} />
        </Datagrid>
      </List>
      <PasswordDialog reply={reset} title="New password" onClose={() => setReset(undefined)} />
    </>
  );
}

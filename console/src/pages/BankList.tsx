/*
 * Lists the bank accounts in one table, ordered by id, where a click on a row opens its edit form
 * and each row has its own delete button. Export, paging and bulk actions are switched off.
 */
import { CreateButton, Datagrid, DeleteWithConfirmButton, FunctionField, List, TextField, TopToolbar } from 'react-admin';

import type { BankAccountRecord } from '../../../contract/console';
import { ListLoadFailed } from '../components/LoadFailed';

export default function BankList() {
  // With no pager, `perPage` is also the most rows the table can show: 200. Deleting is
  // pessimistic, so a row stays until the server has confirmed. An account with an empty `logo`
  // gets a dash instead of an image.
  return (
    <List
      title="Bank accounts"
      sort={{ field: 'id', order: 'ASC' }}
      exporter={false}
      pagination={false}
      perPage={200}
      error={<ListLoadFailed />}
      actions={
        <TopToolbar>
          <CreateButton label="Add a bank account" />
        </TopToolbar>
      }
    >
      {/* the table scrolls inside its own box on a narrow window, not the page */}
      <Datagrid rowClick="edit" bulkActionButtons={false} sx={{ '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } }}>
        <FunctionField<BankAccountRecord>
          label="Logo"
          sortable={false}
          render={(record) => (record.logo !== '' ? <img src={record.logo} alt={`${record.bankName} logo`} width={40} height={40} /> : '—')}
        />
        <TextField source="bankName" label="Bank" />
        <TextField source="accountName" label="Account name" />
        <TextField source="accountNo" label="Account number" />
        <TextField source="ifsc" label="IFSC" />
        <TextField source="branchName" label="Branch" />
        <DeleteWithConfirmButton<BankAccountRecord>
          label="Delete"
          confirmTitle="Delete this bank account?"
          confirmContent="The app stops showing it."
          mutationMode="pessimistic"
        />
      </Datagrid>
    </List>
  );
}

import { Edit, SimpleForm } from 'react-admin';

import { BankFields } from '../components/BankFields';

export default function BankEdit() {
  // Pessimistic: the list changes only once the server has taken the change.
  return (
    <Edit title="Edit bank account" mutationMode="pessimistic" redirect="list">
      <SimpleForm sx={{ maxWidth: 640 }}>
        <BankFields />
      </SimpleForm>
    </Edit>
  );
}

/*
 * Shows the form for a new bank account and returns to the list after saving.
 */
import { Create, SimpleForm } from 'react-admin';

import { BankFields } from '../components/BankFields';

export default function BankCreate() {
  return (
    <Create title="Add a bank account" redirect="list">
      <SimpleForm sx={{ maxWidth: 640 }}>
        <BankFields />
      </SimpleForm>
    </Create>
  );
}

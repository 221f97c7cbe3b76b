import { required, TextInput } from 'react-admin';

/** The inputs of a bank account, shared by its create and edit pages. */
export function BankFields() {
  return (
    <>
      <TextInput source="bankName" label="Bank" validate={required()} fullWidth />
      <TextInput source="accountName" label="Account name" validate={required()} fullWidth />
      <TextInput source="accountNo" label="Account number" validate={required()} fullWidth />
      <TextInput source="ifsc" label="IFSC" validate={required()} fullWidth />
      <TextInput source="branchName" label="Branch" validate={required()} fullWidth />
    </>
  );
}

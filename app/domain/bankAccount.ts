// One of the maker's bank accounts, each value as text as received ("" where the server sent none).
export type BankAccount = {
  logo: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  ifscCode: string;
  branchName: string;
};

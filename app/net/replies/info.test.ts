/*
 * Checks how replies about contact details, bank accounts, feedback and the published version are
 * turned into tagged results. Each table runs its reader over one answer per row and compares the
 * whole value returned. The readers differ in whether the reply's result matters: the contact
 * details ignore it, while the other three turn a refusal into "refused".
 */
import type { Answer } from '../ServerApi';
import { readBankAccounts, readContactDetails, readFeedback, readPublishedVersion } from './info';

/**
 * The body is typed `unknown` so that rows can leave out data or give it the wrong shape.
 */
const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };

describe('the contact details', () => {
  const record = { Marquee: 'New designs', Email1: 'a@b.c' };
  // Members the record lacks read as empty text, and the booking numbers still fill seven places.
  const details = { announcement: 'New designs', address: '', email: 'a@b.c', bookingNumbers: ['', '', '', '', '', '', ''] };
  // Missing data, an empty list and a bad first entry give three different outcomes, so a caller
  // can tell "nothing published" from a malformed reply. Only the first record is used, and an
  // object is accepted when its member "0" holds that record.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['no data', reply({ result: 'true' }), { kind: 'unreadable', problem: 'no data' }],
    ['an empty list', reply({ result: 'true', data: [] }), { kind: 'none' }],
    ['a first entry that is no record', reply({ result: 'true', data: ['x'] }), { kind: 'unreadable', problem: 'not a record' }],
    [
      'the first record, whatever the result',
      reply({ result: 'false', data: [record, { Marquee: 'second' }] }),
      { kind: 'details', details },
    ],
    ['member "0" of an object', reply({ result: 'true', data: { 0: record } }), { kind: 'details', details }],
  ])('%s', (_case, answer, read) => {
    expect(readContactDetails(answer)).toEqual(read);
  });

  // BookingNo4 and BookingNo6 are absent and BookingNo5 is empty, yet "022-555" must stay seventh:
  // gaps are kept, not closed up. "0" is also kept, so a falsy-looking number is not taken for a
  // missing one. OfficeAddress1 is present to show that the address comes from Address_client
  // alone.
  it('reads the address, the e-mail address and the seven booking numbers in their order, numbers as text', () => {
    const full = {
      Marquee: 'Closed on Sunday',
      Address_client: '12 Bazaar Road',
      OfficeAddress1: 'not read',
      Email1: 'desk@orvanta.example',
      BookingNo1: '+91 98200 12345',
      BookingNo2: 9820012346,
      BookingNo3: '0',
      BookingNo5: '',
      BookingNo7: '022-555',
    };
    expect(readContactDetails(reply({ result: 'true', data: [full] }))).toEqual({
      kind: 'details',
      details: {
        announcement: 'Closed on Sunday',
        address: '12 Bazaar Road',
        email: 'desk@orvanta.example',
        bookingNumbers: ['+91 98200 12345', '9820012346', '0', '', '', '', '022-555'],
      },
    });
  });
});

describe('the bank accounts', () => {
  const account = { BankName: 'Bank', AccountNo: 12 };
  const read = { logo: '', bankName: 'Bank', accountName: '', accountNumber: '12', ifscCode: '', branchName: '' };
  // The account number is text with leading zeros, which would be lost if it were ever converted
  // to a number.
  const full = {
    BankLogo: 'https://bank.example/logo.png',
    BankName: 'Harbour Crest Bank',
    AccountName: 'Orvanta Metals',
    AccountNo: '001234567890',
    Ifsc: 'HCBK0000123',
    BranchName: 'Fort',
  };
  // The stray "x" is dropped from the list. An accepted reply without data gives an empty list of
  // accounts, which differs from the refusal even though neither has anything to show.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: [account] }), { kind: 'refused' }],
    [
      'the accounts, numbers as text, missing values empty',
      reply({ result: 'true', data: [account, 'x'] }),
      { kind: 'accounts', accounts: [read] },
    ],
    [
      'every value of an account',
      reply({ result: 'true', data: [full] }),
      {
        kind: 'accounts',
        accounts: [
          {
            logo: 'https://bank.example/logo.png',
            bankName: 'Harbour Crest Bank',
            accountName: 'Orvanta Metals',
            accountNumber: '001234567890',
            ifscCode: 'HCBK0000123',
            branchName: 'Fort',
          },
        ],
      },
    ],
    ['a missing data is no account', reply({ result: 'true' }), { kind: 'accounts', accounts: [] }],
  ])('%s', (_case, answer, read) => {
    expect(readBankAccounts(answer)).toEqual(read);
  });
});

describe('feedback', () => {
  // The server's message is not carried into the result, whether the feedback was saved or
  // refused.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['saved', reply({ result: 'true', data: { message: 'Thank you for your feedback.' } }), { kind: 'saved' }],
    ['refused', reply({ result: 'false', message: 'Name is missing.' }), { kind: 'refused' }],
  ])('%s', (_case, answer, read) => {
    expect(readFeedback(answer)).toEqual(read);
  });
});

describe('the published version', () => {
  // The number 2 stays a number and is not turned into "2". A version wrapped in a record is not
  // searched for, so that accepted reply gives null.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: '2.0' }), { kind: 'refused' }],
    ['a text', reply({ result: 'true', data: '1.4.2' }), { kind: 'version', version: '1.4.2' }],
    ['a bare number', reply({ result: 'true', data: 2 }), { kind: 'version', version: 2 }],
    ['none', reply({ result: 'true', data: { version: '2' } }), { kind: 'version', version: null }],
  ])('%s', (_case, answer, read) => {
    expect(readPublishedVersion(answer)).toEqual(read);
  });
});

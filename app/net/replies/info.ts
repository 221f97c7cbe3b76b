/*
 * Turns server answers about contact details, bank accounts, feedback and the published version
 * into tagged results that callers tell apart by `kind`. Each reader first asks envelopeOf for the
 * envelope and answers "failure" when there is none. After that the readers either check
 * `accepted` or, for the contact details, go straight to the data. Values pass through scalarText,
 * so a missing or odd member becomes empty text instead of an error. The functions share no state
 * and can be called in any order.
 */
import type { BankAccountRecord, ContactDetailsRecord } from '@contract/catalogue';

import type { BankAccount } from '@/domain/bankAccount';
import type { ContactDetails } from '@/domain/contactDetails';

import type { Answer } from '../ServerApi';
import { entryAt, isRecord } from '../ServerApi';
import { isScalar, recordsOf, scalarText } from '../values';
import { envelopeOf, type NotSent, type WireMembers } from './envelope';

// getContactDetails: the first record of data, whatever the result says. "none": data is an empty
// list; "unreadable": data is no list, or its first entry no record.
export type ContactDetailsReply =
  NotSent | { kind: 'unreadable'; problem: 'no data' | 'not a record' } | { kind: 'none' } | { kind: 'details'; details: ContactDetails };

export function readContactDetails(answer: Answer): ContactDetailsReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  const { data } = envelope;
  // This check comes before entryAt so that missing data is reported as "no data" and is not
  // mistaken for an empty list below.
  if (!Array.isArray(data) && !isRecord(data)) return { kind: 'unreadable', problem: 'no data' };
  const record = entryAt(data, 0);
  // Undefined has to be caught before the record check; otherwise an empty list would be reported
  // as "not a record".
  if (record === undefined) return { kind: 'none' };
  if (!isRecord(record)) return { kind: 'unreadable', problem: 'not a record' };
  return { kind: 'details', details: contactDetailsOf(record) };
}

function contactDetailsOf(record: WireMembers<ContactDetailsRecord>): ContactDetails {
  // Named one by one to fix their order. The list built from them has seven places whatever was
  // sent: with only BookingNo1 and BookingNo7 present, the five between are empty text. Since map
  // also passes the index, scalarText must not gain a second parameter that would react to it.
  const { BookingNo1, BookingNo2, BookingNo3, BookingNo4, BookingNo5, BookingNo6, BookingNo7 } = record;
  return {
    announcement: scalarText(record.Marquee),
    address: scalarText(record.Address_client),
    email: scalarText(record.Email1),
    bookingNumbers: [BookingNo1, BookingNo2, BookingNo3, BookingNo4, BookingNo5, BookingNo6, BookingNo7].map(scalarText),
  };
}

// bankdetails: the maker's accounts; a refusal is read as no list.
export type BankAccountsReply = NotSent | { kind: 'refused' } | { kind: 'accounts'; accounts: BankAccount[] };

export function readBankAccounts(answer: Answer): BankAccountsReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  // Entries that are no records are skipped, and missing data gives an empty list, so "accounts"
  // does not promise at least one account.
  return { kind: 'accounts', accounts: recordsOf<WireMembers<BankAccountRecord>>(envelope.data).map(bankAccountOf) };
}

/**
 * Numbers become text here, so an AccountNo of 12 is shown as "12"; one sent as text keeps its
 * leading zeros.
 */
function bankAccountOf(record: WireMembers<BankAccountRecord>): BankAccount {
  return {
    logo: scalarText(record.BankLogo),
    bankName: scalarText(record.BankName),
    accountName: scalarText(record.AccountName),
    accountNumber: scalarText(record.AccountNo),
    ifscCode: scalarText(record.Ifsc),
    branchName: scalarText(record.BranchName),
  };
}

// feedback: saved or refused.
export type FeedbackReply = NotSent | { kind: 'refused' } | { kind: 'saved' };

/**
 * Only the result decides; data and message are not read.
 */
export function readFeedback(answer: Answer): FeedbackReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  return envelope.accepted ? { kind: 'saved' } : { kind: 'refused' };
}

// GetVersionTornquill and GetVersionIosTornquill: the version published in the store, as text or
// a bare number (2, 1.5); null when an accepted reply names none.
export type PublishedVersionReply = NotSent | { kind: 'refused' } | { kind: 'version'; version: string | number | null };

export function readPublishedVersion(answer: Answer): PublishedVersionReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  const { data } = envelope;
  // A scalar is passed on with its type unchanged, so a caller comparing versions must handle both
  // "1.4.2" and the number 2.
  return { kind: 'version', version: isScalar(data) ? data : null };
}

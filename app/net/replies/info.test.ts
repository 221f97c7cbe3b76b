import type { Answer } from '../ServerApi';
import { readBankAccounts, readContactDetails, readFeedback, readPublishedVersion } from './info';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };

describe('the contact details', () => {
  const details = { Marquee: 'New designs', Email1: 'a@b.c' };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['no data', reply({ result: 'true' }), { kind: 'unreadable', problem: 'no data' }],
    ['an empty list', reply({ result: 'true', data: [] }), { kind: 'none' }],
    ['a first entry that is no record', reply({ result: 'true', data: ['x'] }), { kind: 'unreadable', problem: 'not a record' }],
    ['the first record, whatever the result', reply({ result: 'false', data: [details] }), { kind: 'details', details }],
    ['member "0" of an object', reply({ result: 'true', data: { 0: details } }), { kind: 'details', details }],
  ])('%s', (_case, answer, read) => {
    expect(readContactDetails(answer)).toEqual(read);
  });
});

describe('the bank accounts', () => {
  const account = { BankName: 'Bank', AccountNo: 12 };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: [account] }), { kind: 'refused' }],
    ['the accounts', reply({ result: 'true', data: [account, 'x'] }), { kind: 'accounts', accounts: [account] }],
  ])('%s', (_case, answer, read) => {
    expect(readBankAccounts(answer)).toEqual(read);
  });
});

describe('feedback', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['saved', reply({ result: 'true', data: { message: 'Thank you for your feedback.' } }), { kind: 'saved' }],
    ['refused', reply({ result: 'false', message: 'Name is missing.' }), { kind: 'refused' }],
  ])('%s', (_case, answer, read) => {
    expect(readFeedback(answer)).toEqual(read);
  });
});

describe('the published version', () => {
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

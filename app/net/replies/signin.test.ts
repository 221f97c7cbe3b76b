import type { Answer } from '../ServerApi';
import { readLogin, readRegistration } from './signin';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };

describe('a sign-in', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    [
      'refused with the message of data',
      reply({ result: 'false', data: { message: 'Wrong password.' } }),
      { kind: 'refused', message: 'Wrong password.' },
    ],
    ['refused without a message', reply({ result: 'false', data: [] }), { kind: 'refused', message: undefined }],
    [
      'the boolean true is a refusal',
      reply({ result: true, data: { id: 1, mobile: '9', 1: { token: 't' } } }),
      { kind: 'refused', message: undefined },
    ],
    [
      'signed in, numbers read as text',
      reply({ result: 'true', data: { id: 42, mobile: 9876543210, 1: { token: 'tok' } } }),
      { kind: 'signed-in', signIn: { clientId: '42', mobile: '9876543210', token: 'tok' } },
    ],
    ['without token', reply({ result: 'true', data: { id: 42, mobile: '9' } }), { kind: 'incomplete' }],
    ['without id', reply({ result: 'true', data: { mobile: '9', 1: { token: 't' } } }), { kind: 'incomplete' }],
    ['no record in data', reply({ result: 'true', data: 'ok' }), { kind: 'incomplete' }],
  ])('%s', (_case, answer, read) => {
    expect(readLogin(answer)).toEqual(read);
  });
});

describe('a sign-up', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['no record in data', reply({ result: 'true', data: [] }), { kind: 'unreadable' }],
    [
      'status 1, whatever the result',
      reply({ result: 'false', data: { status: 1, message: 'Thanks' } }),
      { kind: 'answered', accepted: true, message: 'Thanks' },
    ],
    [
      'status "1"',
      reply({ result: 'true', data: { status: '1', message: 'Thanks' } }),
      { kind: 'answered', accepted: true, message: 'Thanks' },
    ],
    [
      'status 0 with its message',
      reply({ result: 'false', data: { status: 0, message: 'This mobile number is already registered.' } }),
      { kind: 'answered', accepted: false, message: 'This mobile number is already registered.' },
    ],
    ['no message is empty', reply({ result: 'true', data: { status: true } }), { kind: 'answered', accepted: false, message: '' }],
  ])('%s', (_case, answer, read) => {
    expect(readRegistration(answer)).toEqual(read);
  });
});

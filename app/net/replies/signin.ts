import type { EndpointReplies } from '@contract/endpoints';

import type { Answer } from '../ServerApi';
import { entryAt, isRecord } from '../ServerApi';
import { isScalar, optionalScalarText, scalarText } from '../values';
import { envelopeOf, memberOf, type NotSent } from './envelope';

// The signed-in customer: the server's id of the account, its mobile number and the token.
export type SignIn = { clientId: string; mobile: string; token: string };

// clientlogin: refused with the server's message (when it gave one), or signed in. "incomplete":
// accepted, but the id, the mobile number or the token (data["1"].token) is missing.
export type LoginReply =
  NotSent | { kind: 'refused'; message: string | undefined } | { kind: 'incomplete' } | { kind: 'signed-in'; signIn: SignIn };

export function readLogin(answer: Answer): LoginReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  const { data } = envelope;
  if (!envelope.accepted) return { kind: 'refused', message: isRecord(data) ? optionalScalarText(data.message) : undefined };
  if (!isRecord(data)) return { kind: 'incomplete' };
  const id = memberOf('clientlogin', data, 'id');
  const mobile = memberOf('clientlogin', data, 'mobile');
  const entry = entryAt(data, 1 satisfies keyof EndpointReplies['clientlogin']);
  const token = isRecord(entry) ? entry.token : undefined;
  if (![id, mobile, token].every(isScalar)) return { kind: 'incomplete' };
  return { kind: 'signed-in', signIn: { clientId: String(id), mobile: String(mobile), token: String(token) } };
}

// clientregister: the status alone decides (1 is accepted), whatever the result says; the
// message is shown either way.
export type RegistrationReply = NotSent | { kind: 'unreadable' } | { kind: 'answered'; accepted: boolean; message: string };

export function readRegistration(answer: Answer): RegistrationReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  const { data } = envelope;
  if (!isRecord(data)) return { kind: 'unreadable' };
  const status = memberOf('clientregister', data, 'status');
  return { kind: 'answered', accepted: status === 1 || status === '1', message: scalarText(memberOf('clientregister', data, 'message')) };
}

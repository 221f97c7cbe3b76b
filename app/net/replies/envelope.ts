import type { EndpointName, ReplyMember } from '@contract/endpoints';

import type { Answer } from '../ServerApi';
import { dataOf, isRecord, isTrue } from '../ServerApi';

// What every reader answers when the request got no reply to read: not sent, timed out, or not JSON.
export type NotSent = { kind: 'failure' };

// A reply's envelope as the readers see it: the parsed JSON, whether its result is exactly the
// string "true" (the boolean true is a refusal), and its data.
export type Envelope = { reply: unknown; accepted: boolean; data: unknown };

export function envelopeOf(answer: Answer): Envelope | null {
  if (answer.kind === 'failure') return null;
  return { reply: answer.reply, accepted: isTrue(answer.reply), data: dataOf(answer.reply) };
}

// Member `name` of a record, named as the contract's reply data of `endpoint` names it, so a member
// renamed in the contract stops the reader compiling.
export function memberOf<E extends EndpointName>(_endpoint: E, value: unknown, name: ReplyMember<E>): unknown {
  return isRecord(value) ? value[name] : undefined;
}

// A record of a reply as a reader takes it apart: only the members its contract type names, each
// of whatever JSON the server sent, so a member renamed in the contract stops the reader compiling.
export type WireMembers<T> = { readonly [K in keyof T]?: unknown };

import crypto from 'node:crypto';

import { RawJson } from '../data/rawJson';

export type Envelope = { result: 'true' | 'false'; message?: string; data: unknown };

/** What an endpoint answers; a refusal's data takes the shape its endpoint declares. */
export type Outcome = { kind: 'ok'; data: unknown } | { kind: 'refused'; message: string; status: number };

export function ok(data: unknown): Outcome {
  return { kind: 'ok', data };
}

export function refuse(message: string, status = 200): Outcome {
  return { kind: 'refused', message, status };
}

/**
 * A refusal carries its message at the top and, for most endpoints, an empty list as data: screens
 * that use data without looking at result then find nothing to show instead of the message.
 */
export const EMPTY_LIST = (): unknown => [];

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'result' in value && 'data' in value;
}

/**
 * JSON.stringify that writes each RawJson's text in its place. The stand-in carries a random
 * mark, so no text from a request can pose as one.
 */
export function serialize(value: unknown): string {
  // the common case, a listing as the whole of data (the last member), needs no search
  if (isEnvelope(value) && value.data instanceof RawJson) {
    const { data, ...rest } = value;
    const head = JSON.stringify({ ...rest, data: null });
    return `${head.slice(0, -'null}'.length)}${data.text}}`;
  }
  const raws: string[] = [];
  const mark = crypto.randomBytes(8).toString('hex');
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (!(member instanceof RawJson)) return member;
    raws.push(member.text);
    return `${mark}:${raws.length - 1}`;
  });
  if (raws.length === 0) return text;
  // the mark is random, so every match is one of ours and its index is in range
  return text.replace(new RegExp(`"${mark}:(\\d+)"`, 'g'), (_match, index: string) => raws[Number(index)]!);
}

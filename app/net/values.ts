import { isRecord, readCollection } from './ServerApi';

// Readers of single server values. The server writes a field as a string or a number as it
// pleases; each reader below names one meaning, and every caller picks the one it needs.

export type WireScalar = string | number;

export function isScalar(value: unknown): value is WireScalar {
  return typeof value === 'string' || typeof value === 'number';
}

// A field shown as text: strings and numbers as written, anything else (booleans too) empty.
export function scalarText(value: unknown): string {
  return isScalar(value) ? String(value) : '';
}

// A field shown as text where a boolean is shown too, as "true" or "false".
export function scalarOrFlagText(value: unknown): string {
  return isScalar(value) || typeof value === 'boolean' ? String(value) : '';
}

// A field's text, or undefined when it holds none, so the caller chooses what stands in.
export function optionalScalarText(value: unknown): string | undefined {
  return isScalar(value) ? String(value) : undefined;
}

// A value sent back as the server wrote it; a missing one is null, so a body keeps its fields.
export function wireScalar(value: unknown): WireScalar | null {
  return isScalar(value) ? value : null;
}

// As wireScalar, where the field may also be a boolean (the cart line's custom-order flag).
export function wireScalarOrFlag(value: unknown): WireScalar | boolean | null {
  return isScalar(value) || typeof value === 'boolean' ? value : null;
}

// A whole number written as a number or as digits alone; anything else is null.
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

// The records of a collection (see readCollection), members that are not records left out.
// The record types are the server's word; nothing here checks their fields.
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return readCollection(value).filter(isRecord) as T[];
}

// Readers for request bodies: each turns one member of the parsed JSON into a typed value or
// throws BadInput with the message the refusal carries.

export class BadInput extends Error {}

export type Reader<T> = (value: unknown, name: string) => T;

export function text(maxLength: number, options: { required?: boolean } = {}): Reader<string> {
  return (value, name) => {
    if (value === undefined || value === null) {
      if (options.required === true) throw new BadInput(`${name} is missing.`);
      return '';
    }
    if (typeof value !== 'string') throw new BadInput(`${name} must be text.`);
    if (value.length > maxLength) throw new BadInput(`${name} is longer than ${maxLength} characters.`);
    // SQLite would end the text at a NUL character and search for less than was asked
    if (value.includes('\0')) throw new BadInput(`${name} must not contain a NUL character.`);
    // half of a surrogate pair has no UTF-8 form: SQLite would keep other bytes than were sent
    if (!value.isWellFormed()) throw new BadInput(`${name} must not contain a broken character.`);
    if (options.required === true && value.trim() === '') throw new BadInput(`${name} is empty.`);
    return value;
  };
}

/** A whole number sent as a JSON number or as digits in text ("12", "-1"). */
export function whole(min: number, max: number): Reader<number> {
  return (value, name) => {
    let parsed: number;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) parsed = Number(value.trim());
    else if (value === undefined || value === null) throw new BadInput(`${name} is missing.`);
    else throw new BadInput(`${name} must be a whole number.`);
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      throw new BadInput(`${name} must be a whole number from ${min} to ${max}.`);
    }
    return parsed;
  };
}

/** A yes/no sent as true/false, 1/0 or their text forms. */
export const flag: Reader<boolean> = (value, name) => {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  if (value === undefined || value === null) throw new BadInput(`${name} is missing.`);
  throw new BadInput(`${name} must be true or false.`);
};

export function oneOf<T extends string>(choices: readonly T[]): Reader<T> {
  return (value, name) => {
    const candidate = typeof value === 'number' ? String(value) : value;
    if (typeof candidate === 'string' && (choices as readonly string[]).includes(candidate)) return candidate as T;
    if (value === undefined || value === null) throw new BadInput(`${name} is missing.`);
    throw new BadInput(`${name} must be one of ${choices.join(', ')}.`);
  };
}

export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, name) => (value === undefined || value === null ? undefined : reader(value, name));
}

export type Shape = Record<string, Reader<unknown>>;
export type Fields<S extends Shape> = { [K in keyof S]: S[K] extends Reader<infer T> ? T : never };

export function readFields<S extends Shape>(body: Record<string, unknown>, shape: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(shape)) out[name] = reader(body[name], name);
  return out as Fields<S>;
}

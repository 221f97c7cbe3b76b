// The debug log. Tokens, passwords and authorization values never reach it.
export interface Log {
  info(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const SECRET_MEMBER = /token|password|authorization/i;

export function redact(detail: unknown, depth = 0): unknown {
  if (typeof detail === 'string') return detail.replace(/Bearer\s+\S+/g, 'Bearer [redacted]');
  if (detail instanceof Error) return redact(detail.message, depth);
  if (detail === null || typeof detail !== 'object' || depth > 4) return detail;
  if (Array.isArray(detail)) return detail.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(detail)) {
    out[name] = SECRET_MEMBER.test(name) ? '[redacted]' : redact(value, depth + 1);
  }
  return out;
}

export const log: Log = {
  info: (message, detail) => console.log(message, ...(detail === undefined ? [] : [redact(detail)])),
  error: (message, detail) => console.error(message, ...(detail === undefined ? [] : [redact(detail)])),
};

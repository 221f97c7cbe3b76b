export type Envelope = { result: 'true' | 'false'; message?: string; data: unknown };
export type Reply = { status: number; body: Envelope };

export function ok(data: unknown): Reply {
  return { status: 200, body: { result: 'true', data } };
}

/**
 * A refusal carries its message at the top and, by default, an empty list as data: screens that
 * use data without looking at result then find nothing to show instead of the message.
 */
export function refuse(message: string, status = 400, data: unknown = []): Reply {
  return { status, body: { result: 'false', message, data } };
}

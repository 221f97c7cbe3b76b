import type { Log } from '@/platform/log';

export const silentLog: Log = { info: () => undefined, error: () => undefined };

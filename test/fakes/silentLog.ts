import type { Log } from '../../app/platform/log';

export const silentLog: Log = { info: () => undefined, error: () => undefined };

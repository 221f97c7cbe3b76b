import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { type HttpError, useDataProvider, useNotify } from 'react-admin';

import type { ConsoleDataProvider } from '../api/dataProvider';

// What a finished action says: a fixed text, or one made from the API's reply.
type Done<T> = string | ((reply: T) => string) | undefined;

/**
 * One button's request to the API: busy while it runs, the API's message on refusal, and the
 * resources' lists reloaded afterwards so they show the change (or what is there now). The
 * action answers the API's reply, or undefined when it was refused.
 */
export function useAction(...resources: string[]) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);

  const act = async <T>(request: (provider: ConsoleDataProvider) => Promise<T>, done?: Done<T>): Promise<{ reply: T } | undefined> => {
    setBusy(true);
    try {
      const reply = await request(dataProvider);
      const text = typeof done === 'function' ? done(reply) : done;
      if (text !== undefined) notify(text, { type: 'success' });
      return { reply };
    } catch (error) {
      notify((error as HttpError).message, { type: 'error' });
      return undefined;
    } finally {
      setBusy(false);
      for (const resource of resources) await queryClient.invalidateQueries({ queryKey: [resource] });
    }
  };

  // The common case: a POST to one of the API's action paths.
  const run = async <T>(path: string, done?: string, body?: unknown): Promise<T | undefined> =>
    (await act((provider) => provider.call<T>('POST', path, body), done))?.reply;

  return { busy, act, run };
}

import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { type HttpError, useDataProvider, useNotify } from 'react-admin';

import type { ConsoleDataProvider } from '../api/dataProvider';

/**
 * One button's request to the API: busy while it runs, the API's message on refusal, and the
 * resource's lists reloaded afterwards so they show the change (or what is there now).
 */
export function useAction(resource: string) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const run = async <T>(path: string, done?: string, body?: unknown): Promise<T | undefined> => {
    setBusy(true);
    try {
      const reply = await dataProvider.call<T>('POST', path, body);
      if (done !== undefined) notify(done, { type: 'success' });
      return reply;
    } catch (error) {
      notify((error as HttpError).message, { type: 'error' });
      return undefined;
    } finally {
      setBusy(false);
      await queryClient.invalidateQueries({ queryKey: [resource] });
    }
  };
  return { busy, run };
}

import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useDataProvider, useLogoutIfAccessDenied } from 'react-admin';

import { CONSOLE_PATHS, type UnseenReply } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { ordersChanged, UNSEEN_POLL_MS, type UnseenState } from '../unseen';

const UnseenContext = createContext(0);

/** How many orders no maker has opened yet, as last polled. */
export function useUnseenOrders(): number {
  return useContext(UnseenContext);
}

/**
 * Polls the unseen count every second while signed in, and reloads every orders query when a new
 * order arrived (or one was opened elsewhere), so the inbox shows it without a reload.
 */
export function UnseenOrdersProvider({ children }: { children: ReactNode }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const logoutIfAccessDenied = useLogoutIfAccessDenied();
  const queryClient = useQueryClient();
  const last = useRef<UnseenState | undefined>(undefined);
  const [unseen, setUnseen] = useState(0);

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async (): Promise<void> => {
      try {
        const reply = await dataProvider.call<UnseenReply>('GET', CONSOLE_PATHS.unseen);
        if (stopped) return;
        if (ordersChanged(last.current, reply)) await queryClient.invalidateQueries({ queryKey: ['orders'] });
        last.current = { unseen: reply.unseen, newestOrderId: reply.newestOrderId };
        setUnseen(reply.unseen);
      } catch (error) {
        // An ended session signs out; any other failure waits for the next poll, and the pages
        // say themselves when they cannot load.
        if (await logoutIfAccessDenied(error)) return;
      }
      if (!stopped) timer = setTimeout(() => void poll(), UNSEEN_POLL_MS);
    };
    void poll();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [dataProvider, logoutIfAccessDenied, queryClient]);

  return <UnseenContext.Provider value={unseen}>{children}</UnseenContext.Provider>;
}

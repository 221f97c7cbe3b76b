import { useEffect, type ReactNode } from 'react';
import { Layout } from 'react-admin';
import { useLocation } from 'react-router-dom';
import { pageLabel } from '../resources';
import { documentTitle } from '../unseen';
import { ConsoleAppBar } from './ConsoleAppBar';
import { ConsoleMenu } from './ConsoleMenu';
import { UnseenOrdersProvider, useUnseenOrders } from './UnseenOrders';

function TabTitle() {
  const unseen = useUnseenOrders();
  const { pathname } = useLocation();
  useEffect(() => {
    document.title = documentTitle(pageLabel(pathname), unseen);
  }, [pathname, unseen]);
  return null;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <UnseenOrdersProvider>
      <TabTitle />
      <Layout appBar={ConsoleAppBar} menu={ConsoleMenu}>
        {children}
      </Layout>
    </UnseenOrdersProvider>
  );
}

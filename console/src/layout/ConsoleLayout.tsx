import { useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { Layout, useSidebarState } from 'react-admin';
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

/** On a tablet the menu starts folded to its icons, so the lists get the width; the menu button opens it. */
function FoldMenuOnTablet() {
  const narrow = useMediaQuery('(max-width: 1000px)');
  const [, setOpen] = useSidebarState();
  useEffect(() => {
    if (narrow) setOpen(false);
  }, [narrow, setOpen]);
  return null;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <UnseenOrdersProvider>
      <TabTitle />
      {/* the page keeps the window's width and a table wider than it scrolls in its own box, so the
          menu and the page's own controls stay in reach (the library lets the page grow to fit) */}
      <Layout appBar={ConsoleAppBar} menu={ConsoleMenu} sx={{ minWidth: 0, '& .RaLayout-content, & .RaList-main': { minWidth: 0 } }}>
        <FoldMenuOnTablet />
        {children}
      </Layout>
    </UnseenOrdersProvider>
  );
}

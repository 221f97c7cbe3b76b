/*
 * Builds the side menu from the shared page entries, group by group, in the order of the group
 * list. The sidebar state decides between headings with labels and icons alone. The unseen order
 * count comes from context and moves with that state: beside the label when open, on the icon when
 * folded.
 */
import { Badge, Box, ListSubheader } from '@mui/material';
import { type ComponentType, createElement, Fragment } from 'react';
import { Menu, useSidebarState } from 'react-admin';

import { ENTRIES, entryPath, MENU_GROUPS } from '../resources';
import { DARK_GOLD } from '../theme';
import { useUnseenOrders } from './UnseenOrders';

function OrdersLabel() {
  // The pill is left out at zero. Its clipped inner text lets a screen reader say "3 unseen" where
  // the eye sees just 3.
  const unseen = useUnseenOrders();
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      Orders
      {unseen > 0 && (
        <Box
          component="span"
          sx={{ bgcolor: DARK_GOLD, color: '#fff', borderRadius: 10, px: 1, fontSize: '0.75rem', fontWeight: 700, lineHeight: '1.4rem' }}
        >
          {unseen}
          <Box component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
            {' '}
            unseen
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The folded menu shows icons only, so the count sits on the orders icon. */
function OrdersIcon({ icon }: { icon: ComponentType }) {
  // A MUI badge caps at 99 by default, so 120 unseen orders read "99+" here while the open menu's
  // label gives the full number.
  const unseen = useUnseenOrders();
  return (
    <Badge badgeContent={unseen} color="secondary" invisible={unseen === 0}>
      {createElement(icon)}
    </Badge>
  );
}

export function ConsoleMenu() {
  const [open] = useSidebarState();
  return (
    <Menu>
      {MENU_GROUPS.map((group) => {
        const entries = ENTRIES.filter((entry) => entry.group === group);
        // A group without entries is skipped, so no heading stands over nothing.
        if (entries.length === 0) return null;
        return (
          <Fragment key={group}>
            {open && (
              <ListSubheader component="div" sx={{ bgcolor: 'transparent', lineHeight: '2rem', mt: 1, color: 'text.secondary' }}>
                {group}
              </ListSubheader>
            )}
            {entries.map((entry) => (
              <Menu.Item
                key={entryPath(entry)}
                to={entryPath(entry)}
                primaryText={entry.kind === 'resource' && entry.name === 'orders' ? <OrdersLabel /> : entry.label}
                leftIcon={
                  entry.kind === 'resource' && entry.name === 'orders' && !open ? (
                    <OrdersIcon icon={entry.icon} />
                  ) : (
                    createElement(entry.icon)
                  )
                }
              />
            ))}
          </Fragment>
        );
      })}
    </Menu>
  );
}

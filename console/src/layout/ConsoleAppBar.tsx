/*
 * Draws the console's top bar with the logo, the app title, the page title slot and a user menu.
 * Choosing the password item closes the menu and sets a flag in the bar, which opens the dialog.
 */
import PasswordIcon from '@mui/icons-material/Password';
import { Box, ListItemIcon, ListItemText, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBar, Logout, TitlePortal, UserMenu, useUserMenu } from 'react-admin';

import { ChangePasswordDialog } from '../components/ChangePasswordDialog';
import { APP_TITLE } from '../unseen';
import { Logo } from './Logo';

function ChangePasswordItem({ onOpen }: { onOpen: () => void }) {
  const userMenu = useUserMenu();
  return (
    <MenuItem
      onClick={() => {
        // The hook reads the context of the surrounding `UserMenu`, so this item belongs inside
        // one; without it the menu is not closed but `onOpen` still runs.
        userMenu?.onClose();
        onOpen();
      }}
    >
      <ListItemIcon>
        <PasswordIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>Change password</ListItemText>
    </MenuItem>
  );
}

export function ConsoleAppBar() {
  // Held here, with the dialog beside the bar, so closing the menu does not unmount the dialog.
  const [changing, setChanging] = useState(false);
  return (
    <>
      <AppBar
        className="no-print"
        userMenu={
          <UserMenu>
            <ChangePasswordItem onOpen={() => setChanging(true)} />
            <Logout />
          </UserMenu>
        }
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mr: 2 }}>
          <Logo size={28} />
          <Typography component="span" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
            {APP_TITLE}
          </Typography>
        </Box>
        <TitlePortal />
      </AppBar>
      <ChangePasswordDialog open={changing} onClose={() => setChanging(false)} />
    </>
  );
}

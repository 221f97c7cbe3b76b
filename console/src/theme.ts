import { deepmerge } from '@mui/utils';
import { defaultTheme, type RaThemeOptions } from 'react-admin';

// Navy for the frame, gold only as fills and accents; text in gold on a light ground uses the
// dark gold, which keeps a 4.5:1 contrast on white.
export const NAVY = '#13213f';
export const GOLD = '#c9a45c';
export const DARK_GOLD = '#8a6d2f';

export const theme: RaThemeOptions = deepmerge(defaultTheme, {
  palette: {
    mode: 'light',
    primary: { main: NAVY, contrastText: '#ffffff' },
    secondary: { main: DARK_GOLD, contrastText: '#ffffff' },
    background: { default: '#f5f4f0', paper: '#ffffff' },
    text: { primary: '#1b1f2a', secondary: '#4a5060' },
  },
  shape: { borderRadius: 8 },
  typography: {
    fontFamily: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    h1: { fontSize: '1.6rem', fontWeight: 600 },
    h2: { fontSize: '1.3rem', fontWeight: 600 },
    h3: { fontSize: '1.1rem', fontWeight: 600 },
  },
  sidebar: { width: 256 },
  components: {
    MuiAppBar: { styleOverrides: { root: { backgroundColor: NAVY, color: '#ffffff', borderBottom: `3px solid ${GOLD}` } } },
  },
} satisfies RaThemeOptions);

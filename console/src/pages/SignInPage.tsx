/*
 * Shows the sign-in form and hands the name and password to react-admin's login. One attempt runs
 * at a time: submitting disables the button and clears the previous message, and a refusal shows
 * its reason and enables the button again. After a success the page does nothing more itself and
 * leaves the navigation to the login hook.
 */
import { Alert, Box, Button, Paper, TextField, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { useLogin } from 'react-admin';

import { Logo } from '../layout/Logo';
import { NAVY } from '../theme';
import { documentTitle } from '../unseen';

export default function SignInPage() {
  const login = useLogin();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The empty dependency list sets the title when the page mounts, not on each keystroke.
    document.title = documentTitle('Sign in', 0);
  }, []);

  const submit = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    setBusy(true);
    // Clearing the message removes the old alert, so the same refusal twice in a row still appears
    // as a new one.
    setMessage('');
    // A thrown value that is not an `Error` has no dependable message, so it gets the fixed
    // sentence instead.
    try {
      await login({ name, password });
    } catch (error) {
      // The API's own words: a wrong password, or how long the throttle holds off another try.
      setMessage(error instanceof Error ? error.message : 'Signing in failed. Try again.');
      // Only the failure path resets `busy`. After a success the button stays disabled while the
      // app leaves this page, which prevents a second submit in between.
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: NAVY, p: 2 }}>
      <Paper component="section" aria-labelledby="sign-in-heading" sx={{ width: '100%', maxWidth: 380, p: 4 }} elevation={6}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 3 }}>
          <Logo size={40} />
          <Typography component="p" sx={{ fontWeight: 600, fontSize: '1.15rem' }}>
            Orvanta console
          </Typography>
        </Box>
        <Typography id="sign-in-heading" variant="h1" sx={{ mb: 2 }}>
          Sign in
        </Typography>
        <form onSubmit={(event) => void submit(event)} aria-label="Sign in">
          {message !== '' && (
            <Alert severity="error" role="alert" sx={{ mb: 2 }}>
              {message}
            </Alert>
          )}
          <TextField
            label="Name"
            name="name"
            autoComplete="username"
            value={name}
            onChange={(event) => setName(event.target.value)}
            required
            fullWidth
            margin="normal"
            autoFocus
          />
          <TextField
            label="Password"
            name="password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            required
            fullWidth
            margin="normal"
          />
          <Button type="submit" variant="contained" fullWidth size="large" disabled={busy} sx={{ mt: 2 }}>
            {busy ? 'Signing in…' : 'Sign in'}
          </Button>
        </form>
      </Paper>
    </Box>
  );
}

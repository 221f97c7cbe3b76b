import type { AuthProvider } from 'react-admin';

import { type ChangePasswordBody, CONSOLE_PATHS, type SessionReply, type SignInBody } from '../../../contract/console';
import { hasCsrfToken, send, setCsrfToken } from './http';

// The session lives in an HttpOnly cookie the page cannot read; what the page keeps is the
// session's anti-forgery token, in memory only, fetched again with GET /api/session after a reload.

let signedIn: SessionReply['admin'] | undefined;

async function loadSession(): Promise<SessionReply['admin']> {
  const reply = await send<SessionReply>('GET', CONSOLE_PATHS.session);
  setCsrfToken(reply.csrfToken);
  signedIn = reply.admin;
  return reply.admin;
}

function forget(): void {
  setCsrfToken('');
  signedIn = undefined;
}

export const authProvider: AuthProvider = {
  async login(params: SignInBody) {
    const reply = await send<SessionReply>('POST', CONSOLE_PATHS.session, { name: params.name, password: params.password });
    setCsrfToken(reply.csrfToken);
    signedIn = reply.admin;
  },
  async logout() {
    if (hasCsrfToken()) await send('DELETE', CONSOLE_PATHS.session).catch(() => undefined);
    forget();
  },
  async checkAuth() {
    if (signedIn !== undefined && hasCsrfToken()) return;
    try {
      await loadSession();
    } catch (error) {
      // An unreachable server is not a signed-out maker: the page opens and says it cannot load.
      if ((error as { status?: number }).status === 0) return;
      forget();
      throw error;
    }
  },
  async checkError(error: { status?: number }) {
    // Only an ended session signs out; a stale token (403) is told to the maker to reload.
    if (error.status === 401) {
      forget();
      throw new Error('Your session has ended. Sign in again.');
    }
  },
  async getIdentity() {
    const admin = signedIn ?? (await loadSession());
    return { id: admin.id, fullName: admin.name };
  },
  async getPermissions() {
    return undefined;
  },
};

export async function changePassword(body: ChangePasswordBody): Promise<void> {
  await send('POST', CONSOLE_PATHS.password, body);
}

import { CONSOLE_PATHS, CSRF_HEADER, SESSION_COOKIE, type SessionReply } from '@contract/console';

import { Admins } from '../data/admins';
import { startTestServer, type TestServer } from '../testServer';

// A signed-in console for the tests: a console account made through the data code, signed in
// through POST /api/session as the browser does, its cookie and anti-forgery token on every request.

export type ConsoleAnswer = { status: number; json: unknown };

export type ConsoleClient = {
  origin: string;
  /** A JSON body, or a Buffer sent as the raw body with the content type given. */
  send(method: string, path: string, body?: unknown, contentType?: string): Promise<ConsoleAnswer>;
  /** The answer as it comes, for files sent as a form and files received. */
  request(method: string, path: string, body?: FormData): Promise<Response>;
  /** The session's cookie and anti-forgery token, for requests made by hand. */
  headers: Record<string, string>;
};

export async function signedInConsole(t: TestServer, name: string): Promise<ConsoleClient> {
  const password = new Admins(t.server.db).add(name);
  const origin = `http://127.0.0.1:${t.server.consolePort}`;
  const response = await fetch(origin + CONSOLE_PATHS.session, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  if (response.status !== 200) throw new Error(`console sign-in failed: ${response.status} ${await response.text()}`);
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  if (!cookie.startsWith(`${SESSION_COOKIE}=`)) throw new Error(`no session cookie: ${cookie}`);
  const { csrfToken } = (await response.json()) as SessionReply;

  return {
    origin,
    send: async (method, path, body, contentType = 'application/octet-stream') => {
      const headers: Record<string, string> = { cookie, [CSRF_HEADER]: csrfToken };
      let payload: Blob | string | undefined;
      if (Buffer.isBuffer(body)) {
        headers['Content-Type'] = contentType;
        payload = new Blob([new Uint8Array(body)]);
      } else if (body !== undefined) {
        headers['Content-Type'] = 'application/json';
        payload = JSON.stringify(body);
      }
      const answer = await fetch(origin + path, { method, headers, body: payload });
      const text = await answer.text();
      return { status: answer.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
    },
    request: (method, path, body) => fetch(origin + path, { method, headers: { cookie, [CSRF_HEADER]: csrfToken }, body }),
    headers: { cookie, [CSRF_HEADER]: csrfToken },
  };
}

export type SignedInServer = { t: TestServer; maker: ConsoleClient; token: string };

/** A fresh server with the maker signed in to the console and the demo account signed in to the app. */
export async function startSignedInServer(name = 'maker'): Promise<SignedInServer> {
  const t = await startTestServer();
  const maker = await signedInConsole(t, name);
  const token = await t.login();
  return { t, maker, token };
}

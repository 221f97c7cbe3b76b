import crypto from 'node:crypto';
import fs from 'node:fs';

import type { DeviceTokens } from '../data/deviceTokens';
import type { PushSender } from './routes';

// Push messages through Firebase Cloud Messaging's HTTP v1 API, with an access token from the
// maker's service account (a JWT signed with its key, exchanged at its token address, kept until
// shortly before it ends). Without the credentials every send is skipped and that is logged once.
// A failed send is logged in one line and never thrown: the maker's action has already happened.

/** The topic every installation of the app subscribes to. */
export const CUSTOMER_TOPIC = 'orvanta_tornquill';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_LIFETIME_S = 3600;
// a token this close to its end is replaced before use
const RENEW_BEFORE_MS = 5 * 60_000;
const REQUEST_TIMEOUT_MS = 10_000;

type ServiceAccount = { project_id: string; client_email: string; private_key: string; token_uri: string };

export type PushOptions = {
  /** The service account's JSON file; empty when push is not set up. */
  credentialsFile: string;
  /** Where FCM answers, e.g. https://fcm.googleapis.com. */
  fcmUrl: string;
  devices: DeviceTokens;
  log: (message: string) => void;
  now?: () => number;
};

type Message = { title: string; body: string; bit: string; orderNo?: string };

function readServiceAccount(file: string): ServiceAccount | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // the reason only: the file's contents are a secret
    return `cannot read the push credentials file ${file} (${error instanceof SyntaxError ? 'not JSON' : ((error as NodeJS.ErrnoException).code ?? 'unreadable')})`;
  }
  const account = parsed as Partial<Record<keyof ServiceAccount, unknown>>;
  const missing = (['project_id', 'client_email', 'private_key', 'token_uri'] as const).filter(
    (key) => typeof account[key] !== 'string' || account[key] === '',
  );
  if (missing.length > 0) return `the push credentials file ${file} lacks ${missing.join(', ')}`;
  return account as ServiceAccount;
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({ iss: account.client_email, scope: SCOPE, aud: account.token_uri, iat: issuedAt, exp: issuedAt + TOKEN_LIFETIME_S }),
  );
  const signature = crypto.sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** FCM's word that a token no longer reaches an app. */
function isUnregistered(status: number, reply: unknown): boolean {
  if (status === 404) return true;
  const details = (reply as { error?: { details?: { errorCode?: unknown }[] } } | undefined)?.error?.details;
  return Array.isArray(details) && details.some((detail) => detail.errorCode === 'UNREGISTERED');
}

function problem(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createPushSender(options: PushOptions): PushSender {
  const now = options.now ?? Date.now;
  const account = options.credentialsFile === '' ? 'ORVANTA_FCM_CREDENTIALS is not set' : readServiceAccount(options.credentialsFile);
  let toldSkipping = false;
  let cached: { token: string; until: number } | undefined;
  let fetching: Promise<string> | undefined;

  const skip = (): void => {
    if (toldSkipping || typeof account !== 'string') return;
    toldSkipping = true;
    options.log(`push messages are skipped: ${account}`);
  };

  async function fetchAccessToken(credentials: ServiceAccount): Promise<string> {
    const response = await fetch(credentials.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(credentials, now()),
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const reply = (await response.json().catch(() => undefined)) as { access_token?: unknown; expires_in?: unknown } | undefined;
    if (!response.ok || typeof reply?.access_token !== 'string') throw new Error(`the token address answered ${response.status}`);
    const lifetimeS = typeof reply.expires_in === 'number' ? reply.expires_in : TOKEN_LIFETIME_S;
    cached = { token: reply.access_token, until: now() + lifetimeS * 1000 - RENEW_BEFORE_MS };
    return reply.access_token;
  }

  async function accessToken(credentials: ServiceAccount): Promise<string> {
    if (cached !== undefined && cached.until > now()) return cached.token;
    // parallel sends wait for one exchange
    fetching ??= fetchAccessToken(credentials).finally(() => {
      fetching = undefined;
    });
    return fetching;
  }

  /** Answers FCM's status and reply; throws only when no answer came. */
  async function send(
    credentials: ServiceAccount,
    target: { token: string } | { topic: string },
    message: Message,
  ): Promise<{ status: number; reply: unknown }> {
    const data: Record<string, string> = { title: message.title, body: message.body, bit: message.bit };
    if (message.orderNo !== undefined) data.order_no = message.orderNo;
    const response = await fetch(`${options.fcmUrl}/v1/projects/${encodeURIComponent(credentials.project_id)}/messages:send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await accessToken(credentials)}` },
      body: JSON.stringify({
        message: {
          ...target,
          // the phone shows the notification part itself while the app is in the background
          notification: { title: message.title, body: message.body },
          data,
          android: { priority: 'high', notification: { channel_id: 'default' } },
        },
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    return { status: response.status, reply: await response.json().catch(() => undefined) };
  }

  return {
    async toAccount(accountId, notice) {
      if (typeof account === 'string') return skip();
      const message: Message = {
        title: notice.title,
        body: notice.body,
        bit: 'order',
        ...(notice.orderNo === undefined ? {} : { orderNo: notice.orderNo }),
      };
      for (const token of options.devices.tokensOf(accountId)) {
        try {
          const { status, reply } = await send(account, { token }, message);
          if (status === 200) continue;
          if (isUnregistered(status, reply)) {
            options.devices.drop(token);
            options.log(`push: dropped a device token of account ${accountId} that no longer reaches an app`);
          } else options.log(`push to account ${accountId} failed: FCM answered ${status}`);
        } catch (error) {
          options.log(`push to account ${accountId} failed: ${problem(error)}`);
        }
      }
    },
    async toEveryone(announcement) {
      if (typeof account === 'string') {
        skip();
        return { sent: false, message: 'Push messages are not set up on this server (ORVANTA_FCM_CREDENTIALS).' };
      }
      try {
        const { status } = await send(account, { topic: CUSTOMER_TOPIC }, { ...announcement, bit: 'announcement' });
        if (status === 200) return { sent: true, message: 'The announcement was sent to every customer.' };
        options.log(`push announcement failed: FCM answered ${status}`);
        return { sent: false, message: `The push service refused the announcement (${status}).` };
      } catch (error) {
        options.log(`push announcement failed: ${problem(error)}`);
        return { sent: false, message: 'The push service could not be reached.' };
      }
    },
  };
}

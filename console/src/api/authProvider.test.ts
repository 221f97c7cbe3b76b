/*
 * Checks which statuses make checkError reject, since react-admin takes a rejection as the signal
 * to sign out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { authProvider } from './authProvider';

describe('which failures sign the maker out', () => {
  it('an ended session (401) returns to sign-in', async () => {
    await assert.rejects(authProvider.checkError({ status: 401 }));
  });
  it('a stale token (403), a refusal or a conflict keeps the maker signed in', async () => {
    // A rejection here would fail the test by itself, so no assertion is needed.
    for (const status of [403, 409, 422, 429, 500, 0]) await authProvider.checkError({ status });
  });
});

/*
 * Checks the feedback inbox over HTTP against a server that gets three messages before the tests
 * run. The tests share these three and run in order, so one that changes a read flag has to put it
 * back: the last test counts three unread entries again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FeedbackEntry, ListReply } from '@contract/console';

import { startTestServer, type TestServer } from '../testServer';
import { type ConsoleClient, signedInConsole } from './testConsole';

let t: TestServer;
let maker: ConsoleClient;

before(async () => {
  t = await startTestServer();
  maker = await signedInConsole(t, 'maker');
  // three messages sent from the app's contact screen, a second apart
  const sent = ['First', 'Second', 'Third'];
  // Fixed times make the newest-first order certain: First is at 10:00:00, Second at 10:00:01 and
  // Third at 10:00:02. Date.UTC counts months from 0, so 11 is December.
  for (const [index, subject] of sent.entries()) {
    t.server.data.info.addFeedback(
      { name: 'Ravi', email: 'ravi@example.in', mobile: '9876500000', subject, message: `${subject} message` },
      new Date(Date.UTC(2026, 11, 1, 10, 0, index)),
    );
  }
});
after(() => t.close());

/**
 * Asserts the 200 itself, so a test of a refused query calls maker.send directly.
 */
async function inbox(query = ''): Promise<ListReply<FeedbackEntry>> {
  const answer = await maker.send('GET', `/api/feedback${query}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as ListReply<FeedbackEntry>;
}

describe('the feedback inbox', () => {
  it('lists what the app sent, newest first, unread, paged', async () => {
    const all = await inbox();
    assert.deepEqual(
      all.data.map((entry) => [entry.subject, entry.read]),
      [
        ['Third', false],
        ['Second', false],
        ['First', false],
      ],
    );
    assert.deepEqual(all.data[2], {
      id: all.data[2]?.id,
      name: 'Ravi',
      email: 'ravi@example.in',
      mobile: '9876500000',
      subject: 'First',
      message: 'First message',
      receivedAt: '2026-12-01T10:00:00.000Z',
      read: false,
    });
    // One entry per page makes page 2 the second newest, while total still counts all three.
    const second = await inbox('?perPage=1&page=2');
    assert.deepEqual(
      second.data.map((entry) => entry.subject),
      ['Second'],
    );
    assert.equal(second.total, 3);
  });

  it('marks an entry read and unread again, and filters by it', async () => {
    const second = (await inbox()).data.find((entry) => entry.subject === 'Second');
    assert.ok(second);
    const marked = await maker.send('POST', `/api/feedback/${second.id}/read`, { read: true });
    assert.equal((marked.json as FeedbackEntry).read, true);
    const read = await inbox('?read=true');
    assert.deepEqual(
      read.data.map((entry) => entry.subject),
      ['Second'],
    );
    assert.equal(read.total, 1);
    assert.deepEqual(
      (await inbox('?read=false')).data.map((entry) => entry.subject),
      ['Third', 'First'],
    );
    // Also restores the shared state that the next test starts from.
    await maker.send('POST', `/api/feedback/${second.id}/read`, { read: false });
    assert.equal((await inbox('?read=false')).total, 3);
  });

  it('refuses a read flag that is not true or false, an unknown entry and a filter it cannot read', async () => {
    const [first] = (await inbox()).data;
    assert.ok(first);
    // A text, a lacking flag and a number: none of them is converted to a boolean, so 1 does not
    // pass for true.
    for (const body of [{ read: 'yes' }, {}, { read: 1 }]) {
      const answer = await maker.send('POST', `/api/feedback/${first.id}/read`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.deepEqual((answer.json as { fields?: unknown }).fields, { read: 'Either true or false.' });
    }
    // Still three unread, so no refused body has marked an entry.
    assert.equal((await inbox('?read=false')).total, 3);
    assert.equal((await maker.send('POST', '/api/feedback/999999/read', { read: true })).status, 404);
    assert.equal((await maker.send('GET', '/api/feedback?read=maybe')).status, 400);
  });
});

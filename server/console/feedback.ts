/*
 * Serves the feedback inbox: one route lists a page of entries, the other sets or clears the read
 * flag of one entry. Both check their input before they call the data code, and both send its
 * records through the same mapping to the contract's shape.
 */
import { CONSOLE_PATHS, type FeedbackEntry, type ListReply } from '@contract/console';

import type { FeedbackRecord, FeedbackSort } from '../data/info';
import { BodyFields, readPaging, recordId } from './input';
import { type ConsoleArea, Refusal } from './routes';

// The feedback the app's contact screen sends, newest first, each marked read once the maker has seen it.

const NOT_FOUND = 'There is no such feedback.';
const SORTS: Record<string, FeedbackSort> = {
  receivedAt: 'receivedAt',
  name: 'name',
  email: 'email',
  mobile: 'mobile',
  subject: 'subject',
  read: 'read',
};

function entry(record: FeedbackRecord): FeedbackEntry {
  return {
    id: record.id,
    name: record.name,
    email: record.email,
    mobile: record.mobile,
    subject: record.subject,
    message: record.message,
    receivedAt: record.receivedAt,
    read: record.read,
  };
}

export const feedbackArea: ConsoleArea = ({ data }) => [
  {
    method: 'GET',
    path: CONSOLE_PATHS.feedback,
    handle: ({ query }) => {
      const paging = readPaging(query, SORTS, { sort: 'receivedAt', descending: true });
      const read = query.get('read');
      if (read !== null && read !== 'true' && read !== 'false') {
        throw new Refusal(400, 'The list cannot be read this way.', { read: 'Either true or false.' });
      }
      // No filter has to stay apart from false: undefined lists read and unread entries alike,
      // while false lists the unread ones only.
      const { records, total } = data.info.feedbackPage({ ...paging, read: read === null ? undefined : read === 'true' });
      return { status: 200, json: { data: records.map(entry), total } satisfies ListReply<FeedbackEntry> };
    },
  },
  {
    method: 'POST',
    path: CONSOLE_PATHS.feedbackRead,
    handle: async (request) => {
      const id = recordId(request, NOT_FOUND);
      const body = new BodyFields(await request.json());
      const read = body.flag('read');
      // Has to come before the change, so that a body such as { read: 'yes' } ends in a 400 with
      // the entry untouched.
      body.check();
      const marked = data.info.markFeedbackRead(id, read);
      // The data code answers undefined when no entry has this id, so no separate lookup is needed
      // before the change.
      if (marked === undefined) throw new Refusal(404, NOT_FOUND);
      return { status: 200, json: entry(marked) };
    },
  },
];

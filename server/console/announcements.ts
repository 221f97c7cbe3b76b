/*
 * Offers the console one POST route that checks an announcement's title and body, hands it to the
 * push service for everyone and logs which admin sent it.
 */
import { type AnnouncementReply, CONSOLE_PATHS } from '@contract/console';

import { type ConsoleArea, Refusal } from './routes';

// A message to every installation of the app, through the topic they all subscribe to.

const MAX_TITLE = 100;
const MAX_BODY = 1000;

function readAnnouncement(body: unknown): { title: string; body: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'The request body must be a JSON object.');
  const { title, body: text } = body as Record<string, unknown>;
  const fields: Record<string, string> = {};
  // Notes a problem instead of throwing, so both fields can be marked in one reply. Lengths count
  // after trimming: a title of 100 characters passes, 101 does not, and a value that is blank or
  // no string counts as missing.
  const read = (value: unknown, name: string, max: number): string => {
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed === '') fields[name] = 'This field is needed.';
    else if (trimmed.length > max) fields[name] = `At most ${max} characters.`;
    return trimmed;
  };
  const announcement = { title: read(title, 'title', MAX_TITLE), body: read(text, 'body', MAX_BODY) };
  if (Object.keys(fields).length > 0) throw new Refusal(400, 'Please correct the marked fields.', fields);
  return announcement;
}

export const announcementsArea: ConsoleArea = (services) => [
  {
    method: 'POST',
    path: CONSOLE_PATHS.announcements,
    handle: async (request) => {
      const announcement = readAnnouncement(await request.json());
      const reply: AnnouncementReply = await services.push.toEveryone(announcement);
      // An announcement that was not sent is still answered with status 200; the reply's sent
      // field and this log line tell the difference.
      services.log(`announcement by ${request.admin.name}: ${reply.sent ? 'sent' : 'not sent'}`);
      return { status: 200, json: reply };
    },
  },
];

import { readContactDetails } from '@/net/replies/info';
import type { ServerApi } from '@/net/ServerApi';
import type { Log } from '@/platform/log';
import type { StoredText } from '@/state/Session';
import type { SharedValue } from '@/state/SharedValue';

// The maker's contact details and the home screen's announcement, as texts as received ("" where
// the server sent none).
export type ContactDetails = {
  announcement: string;
  address: string;
  email: string;
  // the seven booking numbers in their order, "" where one is missing
  bookingNumbers: string[];
};

type Deps = { api: ServerApi; contactDetails: SharedValue<ContactDetails | null>; log: Log };

// Loads the maker's contact details into the shared value the screens that show them follow.
// The reply's result is not looked at: a record in data is taken whatever result says.
export async function loadContactDetails(deps: Deps, token: StoredText): Promise<void> {
  const reply = readContactDetails(await deps.api.post('getContactDetails', token));
  if (reply.kind === 'failure' || reply.kind === 'none') return;
  if (reply.kind === 'unreadable') {
    deps.log.error(
      reply.problem === 'no data'
        ? 'getContactDetails: the reply has no data'
        : 'getContactDetails: the first entry of data is not a record',
    );
    return;
  }
  deps.contactDetails.set(reply.details);
}

// The home screen's ticker text; none before the details are loaded.
export function announcementOf(details: ContactDetails | null): string {
  return details === null ? '' : details.announcement;
}

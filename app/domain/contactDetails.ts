import type { AppEventBus } from '@/state/AppEventBus';
import type { AppGlobals, StoredText } from '@/state/AppGlobals';
import type { ServerApi } from '@/net/ServerApi';
import { readContactDetails } from '@/net/replies/info';
import type { Log } from '@/platform/log';
import type { ContactDetailsRecord } from './records';
import { scalarText } from '@/net/values';

type Deps = { api: ServerApi; globals: AppGlobals; bus: AppEventBus; log: Log };

// Loads the maker's contact details into AppGlobals and tells the screens that show them. The
// reply's result is not looked at: a record in data is taken whatever result says.
export async function getSurfacesContactDetails(deps: Deps, token: StoredText): Promise<void> {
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
  const { details } = reply;
  deps.globals.ContactDetails = details;
  deps.globals.Marque = marqueeOf(details);
  deps.bus.raise('eventKeyContactDetails');
}

function marqueeOf(details: ContactDetailsRecord): string {
  return scalarText(details.Marquee);
}

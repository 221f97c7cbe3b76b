import type { AppEventBus } from '@/state/AppEventBus';
import type { AppGlobals, StoredText } from '@/state/AppGlobals';
import type { ServerApi } from '@/net/ServerApi';
import { dataOf, entryAt, isRecord } from '@/net/ServerApi';
import type { Log } from '@/platform/log';
import type { ContactDetailsRecord } from './records';
import { scalarText } from '@/net/values';

type Deps = { api: ServerApi; globals: AppGlobals; bus: AppEventBus; log: Log };

// Loads the maker's contact details into AppGlobals and tells the screens that show them. The
// reply's result is not looked at: a record in data is taken whatever result says.
export async function getSurfacesContactDetails(deps: Deps, token: StoredText): Promise<void> {
  const answer = await deps.api.post('getContactDetails', token);
  if (answer.kind === 'failure') return;
  const data = dataOf(answer.reply);
  if (!Array.isArray(data) && !isRecord(data)) {
    deps.log.error('getContactDetails: the reply has no data');
    return;
  }
  const record = entryAt(data, 0);
  if (record === undefined) return;
  if (!isRecord(record)) {
    deps.log.error('getContactDetails: the first entry of data is not a record');
    return;
  }
  const details: ContactDetailsRecord = record;
  deps.globals.ContactDetails = details;
  deps.globals.Marque = marqueeOf(details);
  deps.bus.raise('eventKeyContactDetails');
}

function marqueeOf(details: ContactDetailsRecord): string {
  return scalarText(details.Marquee);
}

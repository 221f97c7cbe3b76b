import { requestOf, type SentRequest } from '@/net/ServerApi';
import type { Services } from '@/startup/services';
import type { Session } from '@/state/Session';

// The business line the home screen starts with, before its stored one has been read.
const HOME_FIRST_LINE = '2';

/**
 * What the signed-in area's first showing asks the server for at a signed-in start, in its order:
 * home's two loads (item count and carousel, the first with the line it starts with), the side
 * menu's two category loads, home's second load with the stored line, the contact details. None
 * while the session's token or business line is not known yet: the showing then asks otherwise.
 */
export function startupRequests(session: Session): SentRequest[] {
  const { token, loginType } = session;
  if (token === null || token === '' || loginType === null || loginType === '') return [];
  return [
    requestOf('getItemCount', [token]),
    requestOf('getLatestProduct', [token, { logintype: HOME_FIRST_LINE, PAGENO: 0 }]),
    requestOf('sidemenucategory', [token, { logintype: loginType }]),
    requestOf('sidemenucategory', [token, { logintype: loginType }]),
    requestOf('getItemCount', [token]),
    requestOf('getLatestProduct', [token, { logintype: loginType, PAGENO: 0 }]),
    requestOf('getContactDetails', [token]),
  ];
}

/**
 * Sends the signed-in start's requests ahead on the web. A phone sends nothing ahead: it also
 * checks the store's version at start, whenever connectivity first reports, and that request
 * between them would drop the rest sent ahead, so each would go out twice.
 */
export function sendStartupRequestsAhead({ api, session, appInfo }: Pick<Services, 'api' | 'session' | 'appInfo'>): void {
  if (appInfo.isWeb) api.sendAhead(startupRequests(session));
}

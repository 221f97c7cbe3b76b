import type { Navigator } from '@/navigation/types';
import type { Alerts } from '@/platform/alerts';
import type { AppStateService } from '@/platform/appState';
import type { LiveSocket } from '@/platform/liveSocket';
import type { Log } from '@/platform/log';
import type { PushMessage } from '@/platform/push';
import type { AppSettings } from '@/state/AppSettings';
import type { Session, SessionChange, StoredText } from '@/state/Session';

import { isRecord } from './ServerApi';

export const ACCOUNT_DISABLED_MESSAGE = 'Your account is disabled, please contact to admin.';

// What one showing of the signed-in area lends the channel while it is shown.
export type AccountWatch = {
  settings: AppSettings;
  session: Session;
  alerts: Alerts;
  appState: AppStateService;
  log: Log;
  navigator: Navigator;
  signOut: () => Promise<void>;
  // the server's test notification ("testnotification"), shown as a push message in front is
  onTestNotification?: (message: PushMessage) => void;
};

// The one live connection of the process, through which the server tells the app that the
// signed-in account has been disabled. The connection lives as long as the app; the handlers
// belong to the showing of the signed-in area that added them.
export class AccountChannel {
  constructor(private readonly socket: LiveSocket) {}

  // Sends the check, re-sends it on every (re)connection, on every return to the front and when
  // the session's token changes, and signs out on a disabling reply. It stops when the session
  // signs out; the answer stops it too, removing everything this showing added.
  watch(showing: AccountWatch): () => void {
    const { socket } = this;
    let sent: StoredText = '';
    const check = () => {
      sent = showing.session.token;
      socket.emit('checklogin', sent);
    };
    // one disabled account is told once per showing, however many checks were on the way
    let disabled = false;
    const onReply = (reply: unknown) => {
      try {
        if (disabled) return;
        if (isDisabling(reply) && showing.session.token !== '') {
          disabled = true;
          this.signOut(showing);
        }
      } catch (error) {
        showing.log.error('handling the account check failed', error);
      }
    };
    // a connection that froze in the background may only look connected; its ping time-out
    // then brings a reconnection, which checks again
    const onFront = () => {
      if (socket.connected) check();
    };

    // the maker's admin line can show a notification here without push, to try a tap on one
    const onNotice = (notice: unknown) => {
      if (isRecord(notice)) showing.onTestNotification?.({ data: notice });
    };

    // The server watches the account of the last token it was shown: at a cold start the check may
    // have gone before the stored token was read, and an order retires the token it was shown.
    // While the connection is down, the reconnection checks.
    const onSessionChange = (change: SessionChange) => {
      if (change === 'signedOut') stop();
      else if (socket.connected && showing.session.token !== sent) check();
    };

    check();
    socket.on('connect', check);
    socket.on('checklogin', onReply);
    socket.on('testnotification', onNotice);
    const stopFront = showing.appState.onForeground(onFront);
    const stopSession = showing.session.subscribe(onSessionChange);
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      socket.off('connect', check);
      socket.off('checklogin', onReply);
      socket.off('testnotification', onNotice);
      stopFront();
      stopSession();
    };
    return stop;
  }

  private signOut({ settings, alerts, log, navigator, signOut }: AccountWatch): void {
    signOut().catch((error: unknown) => log.error('signing out the disabled account failed', error));
    alerts.show(settings.appName, ACCOUNT_DISABLED_MESSAGE, [{ text: 'OK', style: 'cancel', onPress: () => navigator.navigate('Login') }]);
  }
}

// The server answers "" for a token it does not know, and a record with `isapprove` otherwise;
// anything else cannot be examined and is ignored.
function isDisabling(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  return reply.isapprove === 0 || reply.isapprove === '0';
}

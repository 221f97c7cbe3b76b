import { Model } from '@/foundation/Model';
import { readPublishedVersion } from '@/net/replies/info';
import type { ServerApi } from '@/net/ServerApi';
import type { AppInfo } from '@/platform/appInfo';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { UrlOpener } from '@/platform/urlOpener';
import type { AppSettings } from '@/state/AppSettings';

export type UpdatePromptState = { isUpdateOffered: boolean };

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  appInfo: AppInfo;
  connectivity: Connectivity;
  urlOpener: UrlOpener;
  log: Log;
};

// Versions are dotted whole numbers compared part by part (1.0.10 is newer than 1.0.9, and a
// server number 2 is newer than 1.0.3); a missing part counts as 0. A version that is not of
// that form is never newer, so a strange reply cannot lock the app behind the prompt.
export function isNewerVersion(server: string | number | null, installed: string): boolean {
  const serverParts = versionParts(typeof server === 'number' ? String(server) : server);
  const installedParts = versionParts(installed);
  if (!serverParts || !installedParts) return false;
  for (let i = 0; i < Math.max(serverParts.length, installedParts.length); i++) {
    const a = serverParts[i] ?? 0;
    const b = installedParts[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

function versionParts(version: string | null): number[] | null {
  if (version === null || !/^\d+(\.\d+)*$/.test(version.trim())) return null;
  return version.trim().split('.').map(Number);
}

export class UpdatePromptModel extends Model<UpdatePromptState> {
  constructor(private readonly deps: Deps) {
    super({ isUpdateOffered: false });
  }

  // Every report that says connected runs a check; the answer is the unsubscribe. The web asks
  // nothing: the page is always the build the server serves, and a store page updates no browser.
  firstShow(): () => void {
    if (this.deps.appInfo.isWeb) return () => undefined;
    return this.deps.connectivity.subscribe((connected) => {
      if (connected) void this.versionCheck();
    });
  }

  async versionCheck(): Promise<void> {
    const installed = this.deps.appInfo.version();
    const endpoint = this.deps.appInfo.platform === 'ios' ? 'GetVersionIosTornquill' : 'GetVersionTornquill';
    const reply = readPublishedVersion(await this.deps.api.post(endpoint));
    if (reply.kind === 'failure') {
      this.setState({ isUpdateOffered: false });
      return;
    }
    if (reply.kind === 'version' && isNewerVersion(reply.version, installed)) this.setState({ isUpdateOffered: true });
  }

  async openStore(): Promise<void> {
    const { settings, appInfo, urlOpener, log } = this.deps;
    const url = appInfo.platform === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl;
    try {
      if (await urlOpener.canOpen(url)) await urlOpener.open(url);
      else log.info(`cannot open the store page ${url}`);
    } catch (error) {
      log.error('opening the store page failed', error);
    }
  }
}

import type { Config } from '@/startup/config';

export const REGISTRATION_NAME = 'Orvanta';

// The app's settings, read-only: where the server's pages are, the store pages, the
// maker's WhatsApp number and the app's name in alerts. The session is Session's.
export class AppGlobals {
  readonly WebViewDomain: string;
  readonly TopicFCM_Name = 'orvanta_tornquill';
  readonly App_Name = 'Tornquill - Orvanta';
  readonly AndroidURLPlasStore: string;
  readonly IOSURLAppStore: string;
  readonly ReturnPolicy: string;
  readonly WHATSAPP_NUMBER: string;

  constructor(config: Config) {
    this.WebViewDomain = config.WebViewDomain;
    this.AndroidURLPlasStore = config.AndroidURLPlasStore;
    this.IOSURLAppStore = config.IOSURLAppStore;
    this.ReturnPolicy = `${config.WebViewDomain}/ReturnCencelletionPolicyMobile.html`;
    this.WHATSAPP_NUMBER = config.WHATSAPP_NUMBER;
  }
}

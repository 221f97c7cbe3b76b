import type { Config } from '@/startup/config';

export const REGISTRATION_NAME = 'Orvanta';

// The app's settings, read-only: where the server's pages are, the store pages, the
// maker's WhatsApp number and the app's name in alerts. The session is Session's.
export class AppSettings {
  readonly webDomain: string;
  readonly pushTopic = 'orvanta_tornquill';
  readonly appName = 'Tornquill - Orvanta';
  readonly androidStoreUrl: string;
  readonly iosStoreUrl: string;
  readonly returnPolicyUrl: string;
  readonly whatsAppNumber: string;

  constructor(config: Config) {
    this.webDomain = config.webDomain;
    this.androidStoreUrl = config.androidStoreUrl;
    this.iosStoreUrl = config.iosStoreUrl;
    this.returnPolicyUrl = `${config.webDomain}/ReturnCencelletionPolicyMobile.html`;
    this.whatsAppNumber = config.whatsAppNumber;
  }
}

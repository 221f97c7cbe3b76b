import type { AppSettings } from '@/state/AppSettings';

// The maker's About page lives on its web site, not behind the REST base address.
export function aboutPageAddress(settings: Pick<AppSettings, 'webDomain'>): string {
  return `${settings.webDomain}/mobile/aboutmobile.html`;
}

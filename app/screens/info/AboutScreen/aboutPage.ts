import type { AppGlobals } from '@/state/AppGlobals';

// The maker's About page lives on its web site, not behind the REST base address.
export function aboutPageAddress(globals: Pick<AppGlobals, 'webDomain'>): string {
  return `${globals.webDomain}/mobile/aboutmobile.html`;
}

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// What the native build takes from the deployment settings: the addresses the app is built with
// (the same EXPO_PUBLIC_* variables and defaults as app/config.ts) and the Firebase service files.
export type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export function addresses(env: Env): string[] {
  return [
    setting(env, 'EXPO_PUBLIC_BASE_URL', 'http://127.0.0.1:8001/jewellerapi/'),
    setting(env, 'EXPO_PUBLIC_SOCKET_URL', 'http://127.0.0.1:8002'),
    setting(env, 'EXPO_PUBLIC_WEB_DOMAIN', 'http://127.0.0.1:8001'),
  ];
}

export function storeLinks(env: Env): string[] {
  return [
    setting(env, 'EXPO_PUBLIC_ANDROID_STORE_URL', 'https://play.google.com/store/apps/details?id=com.orvanta.app'),
    setting(env, 'EXPO_PUBLIC_IOS_STORE_URL', 'https://apps.apple.com/app/orvanta'),
  ];
}

// The hosts the app reaches over plain http; every other host is reached over https only.
export function httpHosts(env: Env): string[] {
  const hosts = new Set<string>();
  for (const address of addresses(env)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`the deployment address "${address}" is not a URL`);
    }
    if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[|\]$/g, '').toLowerCase());
  }
  return [...hosts];
}

export function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

// The link schemes the app asks the phone about before opening (the side menu's WhatsApp link,
// the store pages of the update prompt) or opens (dialling, e-mail, web pages).
export function linkSchemes(env: Env): string[] {
  const schemes = new Set(['whatsapp', 'https', 'http', 'tel', 'mailto']);
  for (const link of storeLinks(env)) schemes.add(link.slice(0, Math.max(0, link.indexOf(':'))).toLowerCase());
  schemes.delete('');
  return [...schemes];
}

export type FirebaseFiles = { android?: string; ios?: string };

// Read from the project root under their usual names, or from the paths the settings give.
export function firebaseFiles(projectRoot: string, env: Env): FirebaseFiles {
  const found = (variable: string, usual: string): string | undefined => {
    const path = resolve(projectRoot, setting(env, variable, usual));
    return existsSync(path) ? path : undefined;
  };
  return {
    android: found('GOOGLE_SERVICES_JSON', 'google-services.json'),
    ios: found('GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'),
  };
}

const ADDRESS_VARIABLES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_SOCKET_URL', 'EXPO_PUBLIC_WEB_DOMAIN'] as const;

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' || bare.endsWith('.localhost') || /^127\./.test(bare) || bare === '::1' || bare === '0.0.0.0' || bare === '::'
  );
}

// A release build (eas.json's preview and production profiles set ORVANTA_RELEASE_BUILD) goes to
// phones, where the local defaults and any loopback address reach the phone itself.
export function releaseAddressProblems(env: Env): string[] {
  return ADDRESS_VARIABLES.flatMap((name) => {
    const value = env[name];
    if (value === undefined || value === '') return [`${name} is not set: a release build needs the address of the maker's server`];
    let host: string;
    try {
      host = new URL(value).hostname;
    } catch {
      return [`${name} is "${value}", which is not an address`];
    }
    return isLoopback(host) ? [`${name} is "${value}", a loopback address: on a phone that is the phone itself`] : [];
  });
}

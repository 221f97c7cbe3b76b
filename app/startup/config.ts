// Deployment settings, fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables
// only when they are read as plain `process.env.NAME` members, so each is spelled out.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  serverUrl: setting(process.env.EXPO_PUBLIC_BASE_URL, 'http://127.0.0.1:8001/jewellerapi/'),
  socketUrl: setting(process.env.EXPO_PUBLIC_SOCKET_URL, 'http://127.0.0.1:8002'),
  webDomain: setting(process.env.EXPO_PUBLIC_WEB_DOMAIN, 'http://127.0.0.1:8001'),
  androidStoreUrl: setting(process.env.EXPO_PUBLIC_ANDROID_STORE_URL, 'https://play.google.com/store/apps/details?id=com.orvanta.app'),
  iosStoreUrl: setting(process.env.EXPO_PUBLIC_IOS_STORE_URL, 'https://apps.apple.com/app/orvanta'),
  whatsAppNumber: setting(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '919820012345'),
} as const;

export type Config = typeof config;

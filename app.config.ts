// Lets the config load our TypeScript plugins.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles, httpHosts, isIpAddress, linkSchemes, releaseAddressProblems } from './plugins/deployment';
import { withCleartextHosts } from './plugins/withCleartextHosts';

const NAVY = '#14263d';

// The phone builds' configuration. The deployment settings (addresses, Firebase files) are read
// from the environment when the native projects are generated; see the README.
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  if (env.ORVANTA_RELEASE_BUILD === '1') {
    const problems = releaseAddressProblems(env);
    if (problems.length > 0)
      throw new Error(`This release build cannot be made:\n${problems.join('\n')}\n(see "Building the phone apps" in the README)`);
  }
  const firebase = firebaseFiles(__dirname, env);
  // The Firebase plugins need both files; without them the build has no remote push messages.
  const remotePush = firebase.android !== undefined && firebase.ios !== undefined;
  const hosts = httpHosts(env);
  // Android cannot name an IP address in a network security config, so a plain-http IP address
  // allows plain http as a whole.
  const cleartextEverywhere = hosts.some(isIpAddress);
  const schemes = linkSchemes(env);

  const app: ExpoConfig = {
    ...config,
    name: 'Orvanta',
    slug: 'orvanta',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: NAVY,
    icon: './AllImage/app/icon.png',
    android: {
      package: 'com.orvanta.app',
      adaptiveIcon: {
        foregroundImage: './AllImage/app/adaptive-foreground.png',
        monochromeImage: './AllImage/app/adaptive-monochrome.png',
        backgroundColor: NAVY,
      },
      ...(remotePush ? { googleServicesFile: firebase.android } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WAKE_LOCK',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
    },
    ios: {
      bundleIdentifier: 'com.orvanta.app',
      ...(remotePush ? { googleServicesFile: firebase.ios } : {}),
      infoPlist: {
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        LSApplicationQueriesSchemes: schemes,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          ...(hosts.length > 0
            ? { NSExceptionDomains: Object.fromEntries(hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }])) }
            : {}),
        },
        ...(remotePush ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
    },
    web: { bundler: 'metro', output: 'single', name: 'Orvanta', shortName: 'Orvanta', themeColor: NAVY, backgroundColor: NAVY, lang: 'en' },
    plugins: [
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'dynamic' },
          android: {
            ...(cleartextEverywhere ? { usesCleartextTraffic: true } : {}),
            manifestQueries: {
              intent: schemes.map((scheme) => ({
                // the phone's link opener asks with a view intent, whatever the scheme
                action: 'VIEW',
                data: { scheme },
                ...(scheme === 'http' || scheme === 'https' ? { category: ['BROWSABLE'] } : {}),
              })),
            },
          },
        },
      ],
      ['expo-splash-screen', { image: './AllImage/app/splash-logo.png', imageWidth: 220, resizeMode: 'contain', backgroundColor: NAVY }],
      ['expo-notifications', { icon: './AllImage/app/notification-icon.png', color: NAVY, defaultChannel: 'default' }],
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-system-ui',
      ...(remotePush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
  return withCleartextHosts(app, { hosts: cleartextEverywhere ? [] : hosts });
};

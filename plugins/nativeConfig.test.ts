import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

// Generates the native projects with `expo prebuild` in a temporary copy of what the native
// configuration reads, and checks what the phone builds would be made from.
const ROOT = join(__dirname, '..');
const run = promisify(execFile);
const copies: string[] = [];

type Variant = { env: Record<string, string>; firebase: boolean };

async function prebuild({ env, firebase }: Variant): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  copies.push(dir);
  for (const name of ['package.json', 'app.config.ts', 'plugins']) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  mkdirSync(join(dir, 'AllImage'));
  cpSync(join(ROOT, 'AllImage', 'app'), join(dir, 'AllImage', 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (firebase) {
    writeFileSync(join(dir, 'firebase-android.json'), JSON.stringify({ project_info: { project_id: 'orvanta-test' }, client: [] }));
    writeFileSync(
      join(dir, 'firebase-ios.plist'),
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>orvanta-test</string></dict></plist>\n',
    );
  }
  const settings: Record<string, string> = firebase
    ? { GOOGLE_SERVICES_JSON: 'firebase-android.json', GOOGLE_SERVICE_INFO_PLIST: 'firebase-ios.plist' }
    : {};
  // the machine's own deployment settings stay out of the variant
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_SERVICE')) delete childEnv[name];
  await run(join(dir, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...childEnv, ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

const read = (dir: string, ...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
const manifest = (dir: string) => read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const infoPlist = (dir: string) => read(dir, 'ios', 'Orvanta', 'Info.plist');
const podProperties = (dir: string) => JSON.parse(read(dir, 'ios', 'Podfile.properties.json')) as Record<string, string>;
const networkConfig = (dir: string, set: string) => join(dir, 'android', 'app', 'src', set, 'res', 'xml', 'network_security_config.xml');

// The plist as text: the keys of the ATS exception dictionary, in order.
function exceptionDomains(plist: string): string[] {
  const block = /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<\/dict>/.exec(plist);
  const inside = block?.[1];
  if (inside === undefined) return [];
  return [...inside.matchAll(/<key>([^<]+)<\/key>\s*<dict>/g)].flatMap((match) => (match[1] === undefined ? [] : [match[1]]));
}

function grantedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"(?![^>]*tools:node="remove")/g)]
    .flatMap((m) => (m[1] === undefined ? [] : [m[1]]))
    .sort();
}

const HTTPS = {
  EXPO_PUBLIC_BASE_URL: 'https://maker.example:8001/jewellerapi/',
  EXPO_PUBLIC_SOCKET_URL: 'https://maker.example:8002',
  EXPO_PUBLIC_WEB_DOMAIN: 'https://maker.example',
};

describe('native projects from the app configuration', () => {
  let local: string; // the defaults: the reference server at http://127.0.0.1, no Firebase files
  let secure: string; // https addresses, Firebase files
  let namedHttp: string; // the REST server over plain http on a named host, the rest https; a store link of its own scheme

  before(async () => {
    [local, secure, namedHttp] = await Promise.all([
      prebuild({ env: {}, firebase: false }),
      prebuild({ env: HTTPS, firebase: true }),
      prebuild({
        env: {
          ...HTTPS,
          EXPO_PUBLIC_BASE_URL: 'http://Shop.Maker.example:8001/jewellerapi/',
          EXPO_PUBLIC_IOS_STORE_URL: 'itms-apps://apps.apple.com/app/id100',
        },
        firebase: false,
      }),
    ]);
  });
  after(() => {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  });

  it('asks only for the permissions the app uses', () => {
    for (const dir of [local, secure]) {
      assert.deepEqual(grantedPermissions(manifest(dir)), [
        'ACCESS_NETWORK_STATE',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'WAKE_LOCK',
      ]);
      for (const blocked of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'RECEIVE_BOOT_COMPLETED']) {
        assert.match(manifest(dir), new RegExp(`android\\.permission\\.${blocked}" tools:node="remove"`));
      }
    }
  });

  it('declares the link schemes the app asks about, on both platforms', () => {
    const xml = manifest(local);
    for (const scheme of ['whatsapp', 'https', 'tel', 'mailto']) {
      assert.match(
        xml,
        new RegExp(
          `<intent>\\s*<action android:name="android\\.intent\\.action\\.VIEW"/>\\s*(<category[^>]*>\\s*)?<data android:scheme="${scheme}"/>`,
        ),
        scheme,
      );
    }
    const declared = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist(local))?.[1] ?? '';
    assert.deepEqual([...declared.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort(), [
      'http',
      'https',
      'mailto',
      'tel',
      'whatsapp',
    ]);
    // the update prompt asks about the store link before opening it
    assert.match(manifest(namedHttp), /<data android:scheme="itms-apps"\/>/);
    assert.match(
      infoPlist(namedHttp),
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<string>itms-apps<\/string>[\s\S]*?<\/array>/,
    );
  });

  it('allows plain http only to the configured http hosts', () => {
    // an IP address cannot be named in Android's config, so cleartext is allowed as a whole
    assert.match(manifest(local), /android:usesCleartextTraffic="true"/);
    assert.deepEqual(exceptionDomains(infoPlist(local)), ['127.0.0.1']);

    assert.doesNotMatch(manifest(secure), /usesCleartextTraffic="true"|networkSecurityConfig/);
    assert.equal(existsSync(networkConfig(secure, 'main')), false);
    assert.deepEqual(exceptionDomains(infoPlist(secure)), []);
    assert.match(infoPlist(secure), /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);

    const named = manifest(namedHttp);
    assert.match(named, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(named, /usesCleartextTraffic="true"/);
    const release = readFileSync(networkConfig(namedHttp, 'main'), 'utf8');
    assert.match(
      release,
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">shop\.maker\.example<\/domain>\s*<\/domain-config>/,
    );
    assert.doesNotMatch(release, /base-config/);
    // the debug build still reaches the development server
    assert.match(readFileSync(networkConfig(namedHttp, 'debug'), 'utf8'), /<base-config cleartextTrafficPermitted="true"/);
    assert.deepEqual(exceptionDomains(infoPlist(namedHttp)), ['shop.maker.example']);
  });

  it('builds iOS with dynamic frameworks', () => {
    for (const dir of [local, secure]) assert.equal(podProperties(dir)['ios.useFrameworks'], 'dynamic');
  });

  it('adds the Firebase files and plugins only when they are there', () => {
    assert.equal(existsSync(join(local, 'android', 'app', 'google-services.json')), false);
    assert.doesNotMatch(read(local, 'android', 'app', 'build.gradle'), /google-services/);
    assert.doesNotMatch(infoPlist(local), /remote-notification/);

    assert.equal(JSON.parse(read(secure, 'android', 'app', 'google-services.json')).project_info.project_id, 'orvanta-test');
    assert.match(read(secure, 'android', 'app', 'build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.equal(existsSync(join(secure, 'ios', 'Orvanta', 'GoogleService-Info.plist')), true);
    assert.match(infoPlist(secure), /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });

  it('uses our own icons, the navy splash and the notification icon', () => {
    const res = join(local, 'android', 'app', 'src', 'main', 'res');
    assert.match(
      readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'),
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    assert.equal(
      existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')) ||
        existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png')),
      true,
    );
    assert.equal(existsSync(join(res, 'drawable-xxxhdpi', 'notification_icon.png')), true);
    assert.match(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'), /<color name="splashscreen_background">#14263d<\/color>/i);
    assert.match(
      manifest(local),
      /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    const iconSet = join(local, 'ios', 'Orvanta', 'Images.xcassets', 'AppIcon.appiconset');
    assert.equal(existsSync(join(iconSet, 'App-Icon-1024x1024@1x.png')), true);
    // the secure store's backup rules keep the encrypted password out of Android backups
    assert.match(manifest(local), /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
    assert.match(infoPlist(local), /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });
});

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

// The app configuration as EAS reads it for each build profile: a preview or production build
// whose server addresses are missing or loopback must not be made.
const ROOT = join(__dirname, '..');
const run = promisify(execFile);

type Outcome = { ok: true; name: string } | { ok: false; message: string };

async function readConfig(env: Record<string, string>): Promise<Outcome> {
  // the machine's own deployment settings stay out of the case
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(base)) if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('ORVANTA_')) delete base[name];
  try {
    const { stdout } = await run(join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env: { ...base, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    return { ok: true, name: (JSON.parse(stdout) as { name: string }).name };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { ok: false, message: `${stdout}${stderr}` };
  }
}

type Profile = { env?: Record<string, string> };
const profiles = (JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;

const HTTPS = {
  EXPO_PUBLIC_BASE_URL: 'https://shop.example.com/jewellerapi/',
  EXPO_PUBLIC_SOCKET_URL: 'https://shop.example.com',
  EXPO_PUBLIC_WEB_DOMAIN: 'https://shop.example.com',
};

describe('release builds and their server addresses', () => {
  it('refuses the preview and production profiles without addresses, and builds development with the local defaults', async () => {
    const outcomes = await Promise.all(
      ['development', 'preview', 'production'].map(async (name) => [name, await readConfig(profiles[name]?.env ?? {})] as const),
    );
    for (const [name, outcome] of outcomes) {
      if (name === 'development') {
        assert.deepEqual(outcome, { ok: true, name: 'Orvanta' }, name);
        continue;
      }
      assert.equal(outcome.ok, false, `${name} was built without addresses`);
      if (outcome.ok) continue;
      for (const variable of Object.keys(HTTPS)) {
        assert.match(outcome.message, new RegExp(`${variable} is not set: a release build needs the address of the maker's server`), name);
      }
    }
  });

  it('names each loopback address and builds with the maker`s https addresses', async () => {
    const release = profiles.production?.env ?? {};
    const cases: { address: Partial<typeof HTTPS>; refused: RegExp | undefined }[] = [
      { address: HTTPS, refused: undefined },
      {
        address: { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8001/jewellerapi/' },
        refused: /EXPO_PUBLIC_BASE_URL is "http:\/\/127\.0\.0\.1:8001\/jewellerapi\/", a loopback address/,
      },
      {
        address: { EXPO_PUBLIC_SOCKET_URL: 'http://localhost:8002' },
        refused: /EXPO_PUBLIC_SOCKET_URL is "http:\/\/localhost:8002", a loopback address/,
      },
      {
        address: { EXPO_PUBLIC_WEB_DOMAIN: 'http://[::1]:8001' },
        refused: /EXPO_PUBLIC_WEB_DOMAIN is "http:\/\/\[::1\]:8001", a loopback address/,
      },
      { address: { EXPO_PUBLIC_BASE_URL: '' }, refused: /EXPO_PUBLIC_BASE_URL is not set/ },
    ];
    const outcomes = await Promise.all(cases.map(({ address }) => readConfig({ ...release, ...HTTPS, ...address })));
    cases.forEach(({ address, refused }, i) => {
      const outcome = outcomes[i];
      const label = JSON.stringify(address);
      if (refused === undefined) {
        assert.deepEqual(outcome, { ok: true, name: 'Orvanta' }, label);
        return;
      }
      assert.equal(outcome?.ok, false, `${label} was built`);
      if (outcome?.ok === false) {
        assert.match(outcome.message, refused, label);
        // the other two addresses are the maker's and are not named
        for (const other of Object.keys(HTTPS).filter((name) => !(name in address))) {
          assert.doesNotMatch(outcome.message, new RegExp(`${other} is`), label);
        }
      }
    });
  });
});

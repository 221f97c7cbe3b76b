import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { exportCommand, markForEagerCompile, ROOT, shareSplashLogo } from './webBuild';

// A small web build: a start-up script with its source map, a lazy chunk without one, the page.
function smallBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-webbuild-'));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'main-abc.js'), 'var a=1;\n__r(0);');
  fs.writeFileSync(
    path.join(scripts, 'main-abc.js.map'),
    JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,IAAI;AACA' }),
  );
  fs.writeFileSync(path.join(scripts, 'Later-def.js'), '__d(function(){},1);');
  fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/main-abc.js" defer></script>');
  return dir;
}

describe('marking a web build for eager compilation', () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('puts the compile hint as the first line of every script and leaves the rest of each file as it was', async () => {
    const dir = smallBuild();
    made.push(dir);
    await markForEagerCompile(dir);
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    assert.equal(fs.readFileSync(path.join(scripts, 'main-abc.js'), 'utf8'), '//# allFunctionsCalledOnLoad\nvar a=1;\n__r(0);');
    assert.equal(fs.readFileSync(path.join(scripts, 'Later-def.js'), 'utf8'), '//# allFunctionsCalledOnLoad\n__d(function(){},1);');
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), '<script src="/_expo/static/js/web/main-abc.js" defer></script>');
  });

  it("moves a script's source map down the line the hint takes, so its positions still name the right code", async () => {
    const dir = smallBuild();
    made.push(dir);
    await markForEagerCompile(dir);
    const map = JSON.parse(fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'main-abc.js.map'), 'utf8')) as Record<
      string,
      unknown
    >;
    assert.deepEqual(map, { version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA,IAAI;AACA' });
  });
});

describe("the splash's logo in a web build", () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
  const logo = Buffer.from('the logo');
  const page = (src: string) => `<div id="splash"><img src="${src}" width="220" height="120" alt="Orvanta" /></div>`;

  function buildWith(pictures: Record<string, Buffer>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-splash-'));
    made.push(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), page('/splash-logo.png'));
    fs.writeFileSync(path.join(dir, 'splash-logo.png'), logo);
    for (const [name, bytes] of Object.entries(pictures)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), bytes);
    }
    return dir;
  }

  it('is the exported picture with the same bytes, so that the page fetches it once', async () => {
    const dir = buildWith({
      'assets/AllImage/back.11111111111111111111111111111111.png': Buffer.from('another picture'),
      'assets/AllImage/logo.0123456789abcdef0123456789abcdef.png': logo,
    });
    await shareSplashLogo(dir);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), page('/assets/AllImage/logo.0123456789abcdef0123456789abcdef.png'));
    assert.equal(fs.existsSync(path.join(dir, 'splash-logo.png')), false);
    assert.deepEqual(
      fs.readFileSync(path.join(dir, 'assets/AllImage/back.11111111111111111111111111111111.png')),
      Buffer.from('another picture'),
    );
  });

  it('stays its own file when no exported picture has its bytes', async () => {
    const dir = buildWith({ 'assets/AllImage/logo.0123456789abcdef0123456789abcdef.png': Buffer.from('an older logo') });
    await shareSplashLogo(dir);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), page('/splash-logo.png'));
    assert.deepEqual(fs.readFileSync(path.join(dir, 'splash-logo.png')), logo);
  });
});

describe('the export commands', () => {
  const TREE_SHAKEN = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

  it("are package.json's scripts without their output folder: the web's with its source maps, the phones' tree-shaken", () => {
    assert.deepEqual(exportCommand('build:web'), { env: TREE_SHAKEN, args: ['export', '--platform', 'web', '--source-maps', '--clear'] });
    assert.deepEqual(exportCommand('bundle:native'), { env: TREE_SHAKEN, args: ['export', '--platform', 'android', '--platform', 'ios'] });
  });

  it('are the way the release builds bundle the phones, so that the bundle measured is the one shipped', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    for (const profile of ['preview', 'production']) {
      const env = eas.build[profile]?.env ?? {};
      for (const [name, value] of Object.entries(TREE_SHAKEN)) assert.equal(env[name], value, `${profile}: ${name}`);
    }
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { exportCommand, markForEagerCompile, ROOT, shareSplashLogo, splitStartScript } from './webBuild';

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

describe('cutting the start-up script into parts', () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
  const SCRIPTS = '/_expo/static/js/web/';
  // A prelude, three module definitions and the start: cut in two at the third definition, the
  // first byte past half the file's code.
  const CODE = [
    'var __BUNDLE_START_TIME__=1;',
    '__d(function(){a},0,[]);',
    '__d(function(){bb},1,[]);',
    '__d(function(){ccc},2,[]);',
    '__r(0);',
  ];
  const MAP = {
    version: 3,
    sources: ['prelude', 'a.ts', 'b.ts', 'c.ts'],
    sourcesContent: ['p', 'a', 'bb', 'ccc'],
    x_google_ignoreList: [0, 3],
    names: ['a', 'bb', 'ccc'],
    mappings: encode([
      [[0, 0, 0, 0]],
      [
        [0, 1, 0, 0],
        [13, 1, 0, 4, 0],
      ],
      [
        [0, 2, 0, 0],
        [13, 2, 3, 2, 1],
      ],
      [
        [0, 3, 0, 0],
        [13, 3, 5, 1, 2],
      ],
      [[0]],
    ]),
  };

  function buildWithStartScript(code: string[]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-split-'));
    made.push(dir);
    const scripts = path.join(dir, SCRIPTS);
    fs.mkdirSync(scripts, { recursive: true });
    fs.writeFileSync(
      path.join(scripts, 'main-abc.js'),
      [...code, `//# sourceMappingURL=${SCRIPTS}main-abc.js.map`, '//# debugId=0b81'].join('\n'),
    );
    fs.writeFileSync(path.join(scripts, 'main-abc.js.map'), JSON.stringify(MAP));
    fs.writeFileSync(path.join(dir, 'index.html'), `<body><script src="${SCRIPTS}main-abc.js" defer></script></body>`);
    return dir;
  }
  const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, SCRIPTS, name), 'utf8');

  it('has the page load the parts in order in place of the whole, which goes', async () => {
    const dir = buildWithStartScript(CODE);
    await splitStartScript(dir, 2);
    assert.equal(
      fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
      `<body><script src="${SCRIPTS}main-abc-1.js" defer></script><script src="${SCRIPTS}main-abc-2.js" defer></script></body>`,
    );
    assert.deepEqual(fs.readdirSync(path.join(dir, SCRIPTS)).sort(), [
      'main-abc-1.js',
      'main-abc-1.js.map',
      'main-abc-2.js',
      'main-abc-2.js.map',
    ]);
  });

  it("cuts at a module's definition, each part naming its own source map, and together they are the whole code", async () => {
    const dir = buildWithStartScript(CODE);
    await splitStartScript(dir, 2);
    assert.equal(read(dir, 'main-abc-1.js'), [...CODE.slice(0, 3), `//# sourceMappingURL=${SCRIPTS}main-abc-1.js.map`].join('\n'));
    assert.equal(read(dir, 'main-abc-2.js'), [...CODE.slice(3), `//# sourceMappingURL=${SCRIPTS}main-abc-2.js.map`].join('\n'));
  });

  it("maps each part's positions to the same places as the whole's map, naming only the part's sources", async () => {
    const dir = buildWithStartScript(CODE);
    await splitStartScript(dir, 2);
    const first = JSON.parse(read(dir, 'main-abc-1.js.map')) as typeof MAP;
    const second = JSON.parse(read(dir, 'main-abc-2.js.map')) as typeof MAP;
    assert.deepEqual(
      { ...first, mappings: decode(first.mappings) },
      {
        version: 3,
        sources: ['prelude', 'a.ts', 'b.ts'],
        sourcesContent: ['p', 'a', 'bb'],
        x_google_ignoreList: [0],
        names: ['a', 'bb'],
        mappings: [
          [[0, 0, 0, 0]],
          [
            [0, 1, 0, 0],
            [13, 1, 0, 4, 0],
          ],
          [
            [0, 2, 0, 0],
            [13, 2, 3, 2, 1],
          ],
        ],
      },
    );
    assert.deepEqual(
      { ...second, mappings: decode(second.mappings) },
      {
        version: 3,
        sources: ['c.ts'],
        sourcesContent: ['ccc'],
        x_google_ignoreList: [0],
        names: ['ccc'],
        mappings: [
          [
            [0, 0, 0, 0],
            [13, 0, 5, 1, 0],
          ],
          [[0]],
        ],
      },
    );
  });

  it('leaves a script with no module definition past its first part whole', async () => {
    const dir = buildWithStartScript(['var __BUNDLE_START_TIME__=1;', '__r(0);']);
    await splitStartScript(dir, 2);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), `<body><script src="${SCRIPTS}main-abc.js" defer></script></body>`);
    assert.deepEqual(fs.readdirSync(path.join(dir, SCRIPTS)).sort(), ['main-abc.js', 'main-abc.js.map']);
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

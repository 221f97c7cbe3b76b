import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { markForEagerCompile } from './webBuild';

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

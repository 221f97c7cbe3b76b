import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { asPalettePicture } from './raster';

// A PNG's colour type is the byte after its bit depth in the header chunk: 3 is a palette.
const PALETTE = 3;
const colourType = (bytes: Buffer) => bytes[25];

describe('writing a drawn picture again as a palette picture', () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // An opaque 24 × 24 picture (576 pixels, more than a palette's 256 colours) whose pixel at (x, y) has the colour colourAt(x, y).
  function pictureFile(colourAt: (x: number, y: number) => [number, number, number]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-palette-'));
    made.push(dir);
    const png = new PNG({ width: 24, height: 24 });
    for (let y = 0; y < 24; y++) for (let x = 0; x < 24; x++) png.data.set([...colourAt(x, y), 255], (y * 24 + x) * 4);
    const file = path.join(dir, 'picture.png');
    fs.writeFileSync(file, PNG.sync.write(png));
    return file;
  }

  it('keeps every pixel of a picture of few colours', async () => {
    const file = pictureFile((x, y) => ((x + y) % 3 === 0 ? [20, 38, 61] : x % 2 === 0 ? [217, 185, 104] : [40, 50, 70]));
    const drawn = PNG.sync.read(fs.readFileSync(file)).data;
    await asPalettePicture(file);
    const packed = fs.readFileSync(file);
    assert.equal(colourType(packed), PALETTE);
    assert.deepEqual(PNG.sync.read(packed).data, drawn);
  });

  it('refuses a picture of more colours than a palette holds and leaves its file as it was', async () => {
    const file = pictureFile((x, y) => [x * 10, y * 10, 128]);
    const drawn = fs.readFileSync(file);
    await assert.rejects(asPalettePicture(file), /more colours than a palette holds/);
    assert.deepEqual(fs.readFileSync(file), drawn);
  });
});

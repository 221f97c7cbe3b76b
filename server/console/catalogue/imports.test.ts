/*
 * Exercises the spreadsheet import end to end: a workbook or CSV, sometimes with a ZIP of
 * pictures, is uploaded for a preview, the preview is confirmed by its id, and the outcome is read
 * back through the app's listing, the console API or the event table. The helpers build rows in
 * the fixed column order and wrap the upload and confirm calls. One server and its seeded products
 * serve the whole run, so products written by one test are still there for the next. Later groups
 * cover the export and template round trip and the limits on bad input.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { ApiError, ImportPreview, ImportResult, ListReply, Product } from '@contract/console';

import type { TestServer } from '../../testServer';
import { type ConsoleClient, startSignedInServer } from '../testConsole';
import { appListing, EXECUTABLE, picture, rowsOfWorkbook, workbookOf, type ZipEntry, zipOf } from './testFixtures';

let t: TestServer;
let maker: ConsoleClient;
let token: string;

before(async () => {
  ({ t, maker, token } = await startSignedInServer());
});
after(() => t.close());

/**
 * The order is binding: `row` and `rowOf` fill their cells by position, and the export and
 * template tests compare their header row with this list.
 */
const COLUMNS = [
  'Design code',
  'SKU',
  'Name',
  'Business line',
  'Category',
  'Weight (g)',
  'Size',
  'Length',
  'Purity',
  'Description',
  'Net weight (g)',
  'Diamond weight (ct)',
  'Diamond pieces',
  'Colour stone weight (ct)',
  'Pictures',
];

/** A raw-material row in the template's columns. */
function row(cells: { code: string; name?: string; category?: string; weight?: string; pictures?: string; sku?: string }): string[] {
  // The defaults make a row that is accepted as a new product, so a test overrides just the cell
  // it is about. No default contains a comma, which lets the limit test join rows into CSV without
  // quoting.
  return [
    cells.code,
    cells.sku ?? '',
    cells.name ?? `Imported ${cells.code}`,
    'RAW MATERIAL',
    cells.category ?? 'Wires > Square Wire',
    cells.weight ?? '3.5',
    '1 mm',
    '',
    '92.5',
    'From the spreadsheet.',
    '',
    '',
    '',
    '',
    cells.pictures ?? '',
  ];
}

/**
 * Gives a stored product's cells exactly as the console reports them, pictures as their
 * comma-separated ids, so an import of the result finds nothing to change.
 */
function rowOf(product: Product): string[] {
  return [
    product.designCode,
    product.sku,
    product.name,
    product.businessLine.name,
    product.categoryPath,
    product.weight,
    product.size,
    product.length,
    product.purity,
    product.description,
    product.netWeight,
    product.diamondWeight,
    product.diamondPieces,
    product.colourStoneWeight,
    product.pictures.map((p) => p.id).join(','),
  ];
}

/**
 * Returns the status unchecked so that refusals can be examined. The `pictures` part is left out
 * of the form altogether when there is no ZIP.
 */
async function startImport(spreadsheet: Buffer, name: string, zip?: Buffer): Promise<{ status: number; json: unknown }> {
  const form = new FormData();
  form.append('spreadsheet', new Blob([new Uint8Array(spreadsheet)]), name);
  if (zip !== undefined) form.append('pictures', new Blob([new Uint8Array(zip)], { type: 'application/zip' }), 'pictures.zip');
  const answer = await maker.request('POST', '/api/imports', form);
  return { status: answer.status, json: await answer.json() };
}

async function preview(spreadsheet: Buffer, name: string, zip?: Buffer): Promise<ImportPreview> {
  const answer = await startImport(spreadsheet, name, zip);
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as ImportPreview;
}

async function confirm(id: string): Promise<{ status: number; json: unknown }> {
  return maker.send('POST', `/api/imports/${id}/confirm`);
}

async function rawMaterial(count: number): Promise<Product[]> {
  const answer = await maker.send('GET', `/api/products?businessLineId=3&perPage=${count}`);
  return (answer.json as ListReply<Product>).data;
}

/**
 * In the app's rows `product_name` carries the design code. The filter keeps exact matches, so a
 * search that also finds similar codes cannot blur a count or an emptiness check.
 */
async function inApp(designCode: string) {
  return (await appListing(t, token, [0, 0, 0], designCode)).filter((p) => p.product_name === designCode);
}

describe('an import', () => {
  it('previews each row as new, changed, unchanged or refused with its row number and why, writes nothing until confirmed, then writes the accepted rows', async () => {
    // Two different seeded products are needed: the first gets a new weight, the second goes in
    // untouched.
    const [changing, unchanged] = await rawMaterial(2);
    assert.ok(changing !== undefined && unchanged !== undefined);
    // The header is row 1 of the sheet, so the eight products below it are rows 2 to 9, the
    // numbers expected in the preview. The five refused rows have one fault each, which keeps
    // every reason list to a single sentence.
    const sheet = await workbookOf([
      COLUMNS,
      row({ code: 'IMP-NEW', pictures: 'photos/new-1.png' }),
      [...rowOf(changing).slice(0, 5), '99.125', ...rowOf(changing).slice(6)],
      row({ code: 'IMP-NONAME', name: '' }),
      row({ code: 'IMP-NOWHERE', category: 'Nowhere > Else' }),
      row({ code: 'IMP-HEAVY', weight: 'twelve' }),
      row({ code: 'IMP-ABSENT', pictures: 'absent.jpg' }),
      row({ code: 'IMP-FAKE', pictures: 'readme.jpg' }),
      rowOf(unchanged),
    ]);
    // "absent.jpg" is left out on purpose, and "readme.jpg" has a picture's extension but plain
    // text inside, so the refusal has to come from the bytes.
    const zip = await zipOf([
      { name: 'photos/new-1.png', bytes: await picture('png', 10) },
      { name: 'readme.jpg', bytes: Buffer.from('this is a text file with a picture’s name') },
    ]);
    const shown = await preview(sheet, 'products.xlsx', zip);
    assert.deepEqual(shown.counts, { new: 1, changed: 1, unchanged: 1, refused: 5 });
    assert.deepEqual(
      shown.rows.map((r) => [r.row, r.status, r.reasons]),
      [
        [2, 'new', []],
        [3, 'changed', []],
        [4, 'refused', ['The name is missing.']],
        [5, 'refused', ['There is no category "Nowhere > Else" in RAW MATERIAL.']],
        [6, 'refused', ['The weight "twelve" is not a number of grams.']],
        [7, 'refused', ['The picture "absent.jpg" is not in the ZIP.']],
        [8, 'refused', ['The picture "readme.jpg" is not a picture (JPEG, PNG or WebP).']],
        [9, 'unchanged', []],
      ],
    );
    // Index 1 is sheet row 3. Only the weight cell was replaced, so exactly one column may be
    // reported, with its old and new values.
    assert.deepEqual(shown.rows[1]?.changes, [{ column: 'Weight (g)', old: changing.weight, new: '99.125' }]);

    // nothing is written before the confirmation
    assert.deepEqual(await inApp('IMP-NEW'), []);
    // `collection` is where the app's row shows the weight: still the old one here, and 99.125
    // after the confirmation.
    assert.equal((await inApp(changing.designCode))[0]?.collection, changing.weight);

    const written = await confirm(shown.id);
    assert.equal(written.status, 200, JSON.stringify(written.json));
    assert.deepEqual(written.json as ImportResult, { created: 1, updated: 1, unchanged: 1, refused: 5 });
    const [added] = await inApp('IMP-NEW');
    assert.ok(added !== undefined, 'the app lists the new product');
    // The name is 32 hexadecimal digits plus a suffix. Fetching the address proves that the file
    // was made, beyond the row that points to it.
    assert.match(added.arraythumbimage, /\/images\/products\/[0-9a-f]{32}-thumb\.jpg$/);
    assert.equal((await fetch(added.arraythumbimage)).status, 200);
    assert.equal((await inApp(changing.designCode))[0]?.collection, '99.125');
    // A successful confirmation drops the preview, so its id is unknown the second time and
    // nothing can be written twice.
    assert.equal((await confirm(shown.id)).status, 404, 'a preview is written once');
  });

  it('matches rows by SKU when the design code is left out, and changes only the columns the spreadsheet has', async () => {
    const [product] = await rawMaterial(1);
    assert.ok(product !== undefined);
    // Gives the product an SKU for the CSV to match on. The local `product` still holds the values
    // from before this change, which the final comparison relies on.
    await maker.send('PUT', `/api/products/${product.id}`, { ...product, sku: 'BY-SKU-1' });
    const csv = Buffer.from('SKU,Weight (g)\r\nBY-SKU-1,42\r\n');
    const shown = await preview(csv, 'weights.csv');
    // The cell says 42 but the preview shows 42.000: values are brought to their stored form
    // before they are compared. The design code is filled in from the matched product.
    assert.deepEqual(
      shown.rows.map((r) => [r.status, r.designCode, r.changes]),
      [['changed', product.designCode, [{ column: 'Weight (g)', old: product.weight, new: '42.000' }]]],
    );
    assert.equal((await confirm(shown.id)).status, 200);
    const after = (await maker.send('GET', `/api/products/${product.id}`)).json as Product;
    // Putting the old weight and SKU back over the fresh copy leaves every other field to be
    // compared, which shows that columns missing from the CSV were not blanked.
    assert.deepEqual({ ...after, weight: product.weight, sku: product.sku }, product);
  });

  it('writes nothing when a row fails half way through the confirmation', async () => {
    const sheet = await workbookOf([COLUMNS, row({ code: 'HALF-1' }), row({ code: 'HALF-2' }), row({ code: 'HALF-3' })]);
    const shown = await preview(sheet, 'half.xlsx');
    assert.equal(shown.counts.new, 3);
    // meanwhile another product takes the second row's design code
    const [sub] = (await rawMaterial(1)).map((p) => p.categoryId);
    // The preview has already judged HALF-2 as new, so the clash can only come out while the rows
    // are being written.
    const taken = await maker.send('POST', '/api/products', { categoryId: sub, name: 'First', designCode: 'HALF-2', weight: '1' });
    assert.equal(taken.status, 200);

    // `pluck` makes `get` return the bare count, and the one prepared statement runs both before
    // and after the failed confirmation.
    const imported = t.server.db.prepare("SELECT COUNT(*) FROM catalogue_events WHERE action = 'spreadsheet imported'").pluck();
    const importsBefore = imported.get();
    const failed = await confirm(shown.id);
    assert.equal(failed.status, 409);
    assert.equal(imported.get(), importsBefore);
    assert.match((failed.json as ApiError).message, /^Nothing was written: Another product has the design code "HALF-2"\./);
    // HALF-1 stands before the clashing row, so its absence shows that rows already written are
    // taken back. HALF-3 stands after it.
    for (const code of ['HALF-1', 'HALF-3']) assert.deepEqual(await inApp(code), [], code);
    // The one match is the product posted by hand above.
    assert.equal((await inApp('HALF-2')).length, 1);
  });
});

describe('an export', () => {
  it('imports again as no change, in XLSX and in CSV, formula-like and quoted texts included', async () => {
    const [tricky] = await rawMaterial(1);
    assert.ok(tricky !== undefined);
    // The name and SKU begin with characters a spreadsheet would take for a formula, and the
    // description has a line break and quotes, the cases where CSV quoting matters.
    const edited = { ...tricky, name: '=HYPERLINK("http://example.invalid","x")', description: 'Two lines,\nwith "quotes"', sku: '+0012' };
    assert.equal((await maker.send('PUT', `/api/products/${tricky.id}`, edited)).status, 200);

    for (const format of ['xlsx', 'csv'] as const) {
      const answer = await maker.request('GET', `/api/product-export?businessLineId=3&format=${format}`);
      assert.equal(answer.status, 200);
      const bytes = Buffer.from(await answer.arrayBuffer());
      if (format === 'csv') {
        const text = bytes.toString('utf8');
        assert.ok(text.startsWith(`\uFEFF${COLUMNS.join(',')}\r\n`));
        // In the CSV an apostrophe goes before the leading "=" or "+", and inner quotes are
        // doubled. The XLSX branch expects the name without the apostrophe.
        assert.ok(
          text.includes(`,'+0012,"'=HYPERLINK(""http://example.invalid"",""x"")",RAW MATERIAL,`),
          'formula-like cells are quoted and neutralised',
        );
      } else {
        const rows = await rowsOfWorkbook(bytes);
        assert.deepEqual(rows[0], COLUMNS);
        assert.ok(rows.some((cells) => cells[2] === edited.name));
      }
      // One product per page is enough, since only `total` is used.
      const total = (await maker.send('GET', '/api/products?businessLineId=3&perPage=1')).json as ListReply<Product>;
      const shown = await preview(bytes, `export.${format}`);
      // Every product must come back unchanged, so the reader has to undo the apostrophes and
      // quoting that the export added.
      assert.deepEqual(shown.counts, { new: 0, changed: 0, unchanged: total.total, refused: 0 }, format);
    }
  });

  it('offers a template with the columns and one example row that the import reads', async () => {
    const answer = await maker.request('GET', '/api/product-template?format=xlsx');
    const rows = await rowsOfWorkbook(Buffer.from(await answer.arrayBuffer()));
    assert.deepEqual(rows[0], COLUMNS);
    assert.equal(rows.length, 2);
    const csv = Buffer.from(await (await maker.request('GET', '/api/product-template?format=csv')).arrayBuffer());
    const shown = await preview(csv, 'template.csv');
    assert.equal(shown.rows.length, 1);
    // the example names pictures that only a ZIP would bring
    assert.deepEqual(
      shown.rows[0]?.reasons.map((reason) => reason.replace(/"[^"]*"/, '""')),
      ['The picture "" is not in the ZIP.', 'The picture "" is not in the ZIP.'],
    );
  });
});

describe('bad input', () => {
  it('refuses a ZIP whose entries leave their folder or are links, before any row is judged', async () => {
    const fine = await picture('png', 5);
    // The second path starts inside a folder but climbs two levels after entering one, so it ends
    // outside. The link case has a harmless name, and only its entry type gives it away.
    const cases: { entries: ZipEntry[]; message: string }[] = [
      {
        entries: [{ name: '../escape.png', bytes: fine }],
        message: 'The ZIP is refused: its entry "../escape.png" climbs out of its folder with "..".',
      },
      {
        entries: [{ name: 'ok/../../escape.png', bytes: fine }],
        message: 'The ZIP is refused: its entry "ok/../../escape.png" climbs out of its folder with "..".',
      },
      {
        entries: [{ name: '/etc/escape.png', bytes: fine }],
        message: 'The ZIP is refused: its entry "/etc/escape.png" has an absolute path.',
      },
      {
        entries: [{ name: 'escape.png', bytes: Buffer.from('/etc/passwd'), link: true }],
        message: 'The ZIP is refused: its entry "escape.png" is a link.',
      },
    ];
    const sheet = await workbookOf([COLUMNS, row({ code: 'ZIP-1', pictures: 'escape.png' })]);
    // The row itself would be acceptable and names "escape.png", yet the answer is a 400 for the
    // whole upload instead of a preview with a refused row.
    for (const { entries, message } of cases) {
      const answer = await startImport(sheet, 'zip.xlsx', await zipOf(entries));
      assert.equal(answer.status, 400, message);
      assert.equal((answer.json as ApiError).message, message);
    }
  });

  it('refuses an executable renamed to a picture inside the ZIP, and takes the row beside it', async () => {
    const sheet = await workbookOf([COLUMNS, row({ code: 'EXE-1', pictures: 'setup.jpg' }), row({ code: 'EXE-2', pictures: 'good.webp' })]);
    const zip = await zipOf([
      { name: 'setup.jpg', bytes: EXECUTABLE },
      { name: 'good.webp', bytes: await picture('webp', 7) },
    ]);
    const shown = await preview(sheet, 'exe.xlsx', zip);
    // A bad picture costs only the row that names it: the second row of the same ZIP is still new.
    assert.deepEqual(
      shown.rows.map((r) => [r.designCode, r.status, r.reasons]),
      [
        ['EXE-1', 'refused', ['The picture "setup.jpg" is not a picture (JPEG, PNG or WebP).']],
        ['EXE-2', 'new', []],
      ],
    );
  });

  it('refuses what is over a limit: a declared length at once, a spreadsheet past 20 MB, more than 10,000 rows, an unknown column', async () => {
    // A raw request can declare 250 MB and send a few bytes. That is above the 220 MB that 20 MB
    // of spreadsheet and 200 MB of pictures allow together. The request is never ended, so the
    // promise settles only if the server answers from the declared length.
    const declared = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(`${maker.origin}/api/imports`, {
        method: 'POST',
        headers: { ...maker.headers, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(250 * 1024 * 1024) },
      });
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      // the answer comes without the body being sent
      request.write('--x\r\n');
    });
    assert.deepEqual(declared, {
      status: 413,
      body: JSON.stringify({ message: 'The spreadsheet and the ZIP of pictures are larger than 20 MB and 200 MB.' }),
    });

    // 21 MB stays below the limit for the whole upload, so it is the spreadsheet's own 20 MB limit
    // that has to refuse it.
    const big = Buffer.concat([Buffer.from(`${COLUMNS.join(',')}\r\n`), Buffer.alloc(21 * 1024 * 1024, 'a')]);
    const tooMany = Buffer.from(
      [COLUMNS.join(','), ...Array.from({ length: 10_001 }, (_, i) => row({ code: `MANY-${i}` }).join(','))].join('\r\n'),
    );
    // The misspelt header refuses the whole file. Were it ignored, the weights in that column
    // would be lost without a word.
    const unknownColumn = Buffer.from('Design code,Wieght (g)\r\nX-1,12\r\n');
    const cases = [
      { bytes: big, status: 413, message: 'The spreadsheet is larger than 20 MB.' },
      { bytes: tooMany, status: 413, message: 'The spreadsheet has more than 10,000 rows of products.' },
      {
        bytes: unknownColumn,
        status: 400,
        message: `The spreadsheet has a column "Wieght (g)" that the import does not know. Its columns are: ${COLUMNS.join(', ')}.`,
      },
    ];
    for (const { bytes, status, message } of cases) {
      const answer = await startImport(bytes, 'limits.csv');
      assert.equal(answer.status, status, message);
      assert.equal((answer.json as ApiError).message, message);
    }
    // Exactly 10,000 products pass, so the header row is not counted. The numbered codes keep the
    // rows distinct, since repeated design codes would be refused.
    const atLimit = Buffer.from(
      [COLUMNS.join(','), ...Array.from({ length: 10_000 }, (_, i) => row({ code: `MANY-${i}` }).join(','))].join('\r\n'),
    );
    assert.equal((await preview(atLimit, 'limit.csv')).counts.new, 10_000);
  });
});

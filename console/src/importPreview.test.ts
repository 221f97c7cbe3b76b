/*
 * Checks the import page's wording and request helpers as plain functions, with no rendering and
 * no network. File refusals run from a table, preview rows and the result line are compared as
 * whole sentences, and the last group covers download links and the upload request. The expected
 * strings are exact, so changing a word, separator or plural in the helpers means changing it here
 * too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildRequest } from './api/http';
import { spreadsheetHref } from './catalogue';
import { fileRefusal, resultWords, rowDetail } from './importPreview';

const MB = 1024 * 1024;

describe('files refused before they are sent', () => {
  // Each limit is tried at its exact size, which passes, and one byte over, which is refused, so
  // the comparison must stay "greater than". `PRODUCTS.CSV` pins that the extension is matched
  // whatever its case. An undefined refusal means the file may go.
  const cases: [kind: 'spreadsheet' | 'pictures', name: string, size: number, refusal: string | undefined][] = [
    ['spreadsheet', 'products.xlsx', 20 * MB, undefined],
    ['spreadsheet', 'PRODUCTS.CSV', 1, undefined],
    ['spreadsheet', 'products.xlsx', 20 * MB + 1, 'The spreadsheet is larger than 20 MB.'],
    ['spreadsheet', 'products.pdf', 10, '"products.pdf" is not an XLSX or CSV spreadsheet.'],
    ['pictures', 'pictures.zip', 200 * MB, undefined],
    ['pictures', 'pictures.zip', 200 * MB + 1, 'The ZIP of pictures is larger than 200 MB.'],
    ['pictures', 'pictures.rar', 10, '"pictures.rar" is not a ZIP of pictures.'],
  ];
  for (const [kind, name, size, refusal] of cases) {
    it(`${kind} ${name} of ${size} bytes: ${refusal ?? 'sent'}`, () => {
      assert.equal(fileRefusal(kind, { name, size }), refusal);
    });
  }
});

describe('what a preview row says', () => {
  it('a changed row lists each field as old → new, an empty one named so', () => {
    const detail = rowDetail({
      row: 3,
      status: 'changed',
      designCode: 'ORV-7',
      name: 'Box Chain',
      changes: [
        { column: 'Weight (g)', old: '12.000', new: '12.500' },
        { column: 'Purity', old: '', new: '92.5' },
      ],
      reasons: [],
    });
    assert.equal(detail, 'Weight (g): 12.000 → 12.500; Purity: (empty) → 92.5');
  });

  it('a refused row gives every reason', () => {
    const detail = rowDetail({
      row: 9,
      status: 'refused',
      designCode: '',
      name: '',
      changes: [],
      reasons: ['The name is missing.', 'The category "Wires > Flat" is unknown.'],
    });
    assert.equal(detail, 'The name is missing. The category "Wires > Flat" is unknown.');
  });

  it('the result says what was written and what was left out', () => {
    // Each count picks its own noun: 2 gives "new products", 1 gives "product", and 0 takes the
    // plural. The sentence on refused rows drops out when none were refused.
    assert.equal(
      resultWords({ created: 2, updated: 1, unchanged: 0, refused: 1 }),
      'Imported: 2 new products, 1 product changed, 0 unchanged. 1 refused row was left out.',
    );
    assert.equal(
      resultWords({ created: 1, updated: 0, unchanged: 4, refused: 0 }),
      'Imported: 1 new product, 0 products changed, 4 unchanged.',
    );
  });
});

describe('downloads and uploads', () => {
  it('the export carries the list filters, the template none', () => {
    // The search text is trimmed, so " chain " goes out as `q=chain`.
    assert.equal(
      spreadsheetHref('export', 'csv', { q: ' chain ', businessLineId: 3, categoryId: 41 }),
      '/api/product-export?format=csv&q=chain&businessLineId=3&categoryId=41',
    );
    assert.equal(spreadsheetHref('template', 'xlsx', { q: 'chain' }), '/api/product-template?format=xlsx');
  });

  it('a form of files goes as the browser writes it, with the token and no content type of ours', () => {
    // The browser has to set the multipart content type itself, because that header carries the
    // boundary it generates for the body.
    const form = new FormData();
    form.append('pictures', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'front.jpg');
    const request = buildRequest('POST', '/api/products/5/pictures', form, 'tok-2');
    assert.equal(request.body, form);
    assert.equal(request.headers['content-type'], undefined);
    assert.equal(request.headers['x-csrf-token'], 'tok-2');
  });
});

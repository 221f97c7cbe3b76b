import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import sharp from 'sharp';

import type { TestServer } from '../../testServer';

// Small files made in the tests: pictures drawn by sharp, workbooks by exceljs, ZIPs by jszip
// (hostile names and links included), and the app's view of the catalogue over its REST API.

export function picture(format: 'png' | 'jpeg' | 'webp' | 'gif', hue = 0, size = 64): Promise<Buffer> {
  const image = sharp({ create: { width: size, height: size, channels: 3, background: { r: 200, g: (160 + hue) % 256, b: 90 } } });
  return image.toFormat(format).toBuffer();
}

/** Bytes that begin as an executable does, whatever name they are given. */
export const EXECUTABLE = Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), Buffer.alloc(120, 0x90)]);

export type ZipEntry = { name: string; bytes: Buffer; link?: boolean };

export async function zipOf(entries: ZipEntry[]): Promise<Buffer> {
  const zip = new JSZip();
  for (const entry of entries) {
    // a link is stored as its target's path with the Unix mode of a symbolic link
    zip.file(entry.name, entry.bytes, { createFolders: false, unixPermissions: entry.link === true ? 0o120777 : 0o100644 });
  }
  // jszip writes names as given, "../" and a leading "/" included
  return zip.generateAsync({ type: 'nodebuffer', platform: 'UNIX', compression: 'DEFLATE' });
}

export async function workbookOf(rows: string[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Products');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export async function rowsOfWorkbook(bytes: Buffer): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  // exceljs declares its own Buffer type, an ArrayBuffer
  await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  const sheet = workbook.worksheets[0];
  const rows: string[][] = [];
  sheet?.eachRow((row) =>
    rows.push((row.values as ExcelJS.CellValue[]).slice(1).map((value) => (value === null || value === undefined ? '' : String(value)))),
  );
  return rows;
}

export type AppProduct = Record<string, unknown> & {
  id: number;
  arrayimage: string;
  arraythumbimage: string;
  products_name: string;
  product_name: string;
};
export type AppCategory = {
  id: number;
  name: string;
  section2: { id: number; secId: number; name: string; section3: { id: number; name: string }[] }[];
};

/** The app's side menu for a business line. */
export async function appCategories(t: TestServer, token: string, line: number): Promise<AppCategory[]> {
  const answer = await t.post('sidemenucategory', { token, body: { logintype: String(line) } });
  return (answer.json.data as { section1: AppCategory[] }).section1;
}

/** Every product of an app listing, page after page. */
export async function appListing(
  t: Pick<TestServer, 'post'>,
  token: string,
  sections: [number, number, number],
  search = '',
): Promise<AppProduct[]> {
  const products: AppProduct[] = [];
  for (let page = 1; ; page++) {
    const answer = await t.post('getProductList', {
      token,
      body: { section1: sections[0], section2: sections[1], section3: sections[2], PAGENO: page, searchProduct: search },
    });
    const rows = Array.isArray(answer.json.data) ? (answer.json.data as (AppProduct & { PageCount?: number })[]) : [];
    products.push(...rows);
    if (rows.length === 0 || page >= (rows[0]?.PageCount ?? 0)) return products;
  }
}

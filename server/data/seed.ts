import type { Database } from 'better-sqlite3';

import { getSetting, setSetting } from './database';
import { hashPasswordSync } from './passwords';
import { ensurePictures } from './pictures';

export type SeedOptions = {
  demoMobile: string;
  demoPassword: string;
  products: number;
  imagesDir: string;
};

type Tree = { name: string; subs: { name: string; thirds?: string[] }[] }[];

export const BUSINESS_LINES = [
  { id: 1, name: 'GOLD JEWELLERY' },
  { id: 2, name: 'DIAMOND JEWELLERY' },
  { id: 3, name: 'RAW MATERIAL' },
] as const;

const CATEGORIES: Record<1 | 2 | 3, Tree> = {
  1: [
    { name: 'Necklaces', subs: [{ name: 'Chokers', thirds: ['Plain', 'Studded'] }, { name: 'Long Sets' }] },
    { name: 'Rings', subs: [{ name: 'Ladies Rings' }, { name: 'Gents Rings' }] },
    { name: 'Earrings', subs: [{ name: 'Studs' }, { name: 'Hoops', thirds: ['Small', 'Large'] }] },
  ],
  2: [
    { name: 'Diamond Rings', subs: [{ name: 'Solitaire' }, { name: 'Bands' }] },
    { name: 'Diamond Pendants', subs: [{ name: 'Hearts' }, { name: 'Drops' }] },
    { name: 'Diamond Earrings', subs: [{ name: 'Tops' }, { name: 'Jhumkas' }] },
  ],
  3: [
    { name: 'Wires', subs: [{ name: 'Round Wire', thirds: ['0.3 mm', '0.5 mm', '0.8 mm'] }, { name: 'Square Wire' }] },
    { name: 'Findings', subs: [{ name: 'Clasps', thirds: ['Lobster', 'Spring Ring'] }, { name: 'Jump Rings' }, { name: 'Ear Hooks' }] },
    { name: 'Chains', subs: [{ name: 'Box Chain' }, { name: 'Rope Chain' }] },
    { name: 'Sheets & Solder', subs: [{ name: 'Sheets' }, { name: 'Solder' }] },
    { name: 'Stones', subs: [{ name: 'Cubic Zirconia', thirds: ['Round', 'Oval'] }, { name: 'Beads' }] },
  ],
};

const PURITIES: Record<1 | 2 | 3, string[]> = { 1: ['22K', '18K', '14K'], 2: ['18K', '14K'], 3: ['92.5', '99.9', '18K', '22K'] };
const FINISHES = ['Polished', 'Matte', 'Hammered', 'Brushed', 'Diamond Cut'];

type Leaf = { line: 1 | 2 | 3; s1: number; s2: number; s3: number | null; label: string };

/** A small deterministic generator, so every seed of the same size gives the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function grams(mg: number): string {
  return (mg / 1000).toFixed(3);
}

const TABLES_IN_DELETE_ORDER = [
  'order_lines',
  'orders',
  'cart_lines',
  'tokens',
  'accounts',
  'account_events',
  'feedback',
  'products',
  'categories',
  'slider',
  'bank_accounts',
  'business_lines',
  'settings',
];

export function isSeeded(db: Database): boolean {
  return getSetting(db, 'seeded_at') !== undefined;
}

/** What the app's start-up requests read, with nothing of the maker's own in it yet. */
function writeBase(db: Database, contact: Record<string, string>, now: string): void {
  const insertLine = db.prepare('INSERT INTO business_lines (id, name) VALUES (?, ?)');
  for (const line of BUSINESS_LINES) insertLine.run(line.id, line.name);
  setSetting(db, 'version.android', '1.0.0');
  setSetting(db, 'version.ios', '1.0.0');
  setSetting(db, 'contact', JSON.stringify(contact));
  setSetting(db, 'seeded_at', now);
}

const DEMO_CONTACT = {
  Marquee: 'Welcome to Orvanta. Fresh raw material rates every morning; orders confirmed before 4 pm leave the same day.',
  Address_client: '14 Tornquill Lane, Zaveri Bazaar, Mumbai 400002',
  OfficeAddress1: '14 Tornquill Lane, Zaveri Bazaar, Mumbai 400002',
  Email1: 'orders@orvanta.example',
  BookingNo1: '+91 98200 12345',
  BookingNo2: '022-4000-1234',
  BookingNo3: '0',
  BookingNo4: '0',
  BookingNo5: '',
  BookingNo6: '',
  BookingNo7: '',
};

const EMPTY_CONTACT = Object.fromEntries(Object.keys(DEMO_CONTACT).map((key) => [key, '']));

/** A production start on a fresh folder: the business lines and settings, no account, no catalogue. */
export function createEmpty(db: Database): void {
  db.transaction(() => writeBase(db, EMPTY_CONTACT, new Date().toISOString())).immediate();
}

/** The orders the database holds, which a reseed would wipe. */
export function orderCount(db: Database): number {
  return db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
}

/** Replaces the whole content of the database with the demo data set, in one transaction. */
export function seed(db: Database, options: SeedOptions): void {
  const pictures = ensurePictures(options.imagesDir);
  const demoHash = hashPasswordSync(options.demoPassword);
  const now = new Date().toISOString();

  db.transaction(() => {
    // the table names are our own constants, never outside input
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    writeBase(db, DEMO_CONTACT, now);

    const insertCategory = db.prepare('INSERT INTO categories (line_id, parent_id, level, name, position) VALUES (?, ?, ?, ?, ?)');
    const leaves: Record<1 | 2 | 3, Leaf[]> = { 1: [], 2: [], 3: [] };
    for (const line of [1, 2, 3] as const) {
      CATEGORIES[line].forEach((main, mainPos) => {
        const s1 = Number(insertCategory.run(line, null, 1, main.name, mainPos).lastInsertRowid);
        main.subs.forEach((sub, subPos) => {
          const s2 = Number(insertCategory.run(line, s1, 2, sub.name, subPos).lastInsertRowid);
          if (sub.thirds === undefined) {
            leaves[line].push({ line, s1, s2, s3: null, label: sub.name });
            return;
          }
          sub.thirds.forEach((third, thirdPos) => {
            const s3 = Number(insertCategory.run(line, s2, 3, third, thirdPos).lastInsertRowid);
            leaves[line].push({ line, s1, s2, s3, label: `${sub.name} ${third}` });
          });
        });
      });
    }

    const insertProduct = db.prepare(`
      INSERT INTO products (line_id, section1_id, section2_id, section3_id, products_name, product_name, images, thumbs,
        weight_mg, size_value, metal_weight, length, gram_id, sku_no, short_description, hsn_no, width, design, purity,
        shape, collection, height, sub_category_id, long_description)
      VALUES (@line, @s1, @s2, @s3, @products_name, @product_name, @images, @thumbs, @weight_mg, @size_value, @metal_weight,
        @length, @gram_id, @sku_no, @short_description, @hsn_no, @width, @design, @purity, @shape, @collection, @height,
        @sub_category_id, @long_description)`);
    const next = random(options.products);
    for (let i = 0; i < options.products; i++) {
      // three products in five are raw material, the line this app's customers trade in
      const line: 1 | 2 | 3 = i % 5 < 3 ? 3 : i % 5 === 3 ? 1 : 2;
      const leaf = leaves[line][Math.floor(i / 5) % leaves[line].length];
      if (leaf === undefined) throw new Error(`business line ${line} has no leaf category to hold products`);
      const weightMg = Math.round(200 + next() * 24800);
      const size = Math.round((0.2 + next() * 24) * 10) / 10;
      const purity = PURITIES[line][Math.floor(next() * PURITIES[line].length)];
      const finish = FINISHES[Math.floor(next() * FINISHES.length)];
      const pictureCount = 1 + Math.floor(next() * 3);
      const first = Math.floor(next() * 1000);
      const pictureIndexes = Array.from({ length: pictureCount }, (_, k) => first + k * 7);
      const sizeText = line === 3 ? `${size.toFixed(1)} mm` : line === 1 ? `${Math.round(size)}` : `${size.toFixed(1)} mm`;
      const name = `${leaf.label} ${finish} ${purity}`;
      insertProduct.run({
        line,
        s1: leaf.s1,
        s2: leaf.s2,
        s3: leaf.s3,
        products_name: name,
        product_name: `ORV-${line}-${String(i + 1).padStart(6, '0')}`,
        images: pictureIndexes.map(pictures.productLarge).join(','),
        thumbs: pictureIndexes.map(pictures.productThumb).join(','),
        weight_mg: weightMg,
        size_value: size,
        metal_weight: line === 1 ? grams(weightMg) : '',
        length: line === 1 ? `${14 + Math.floor(next() * 14)} inch` : '',
        gram_id: line === 1 ? sizeText : '',
        sku_no: line === 1 ? purity : '',
        short_description: line === 1 ? `${finish} ${leaf.label.toLowerCase()} in ${purity} gold.` : '',
        hsn_no: line === 2 ? grams(weightMg) : '',
        width: line === 2 ? grams(Math.round(weightMg * 0.9)) : '',
        design: line === 2 ? (0.05 + next() * 1.5).toFixed(2) : '',
        purity: line === 2 ? String(1 + Math.floor(next() * 40)) : '',
        shape: line === 2 ? (next() * 0.5).toFixed(2) : '',
        collection: grams(weightMg),
        height: sizeText,
        sub_category_id: line === 3 ? purity : '',
        long_description: line === 3 ? `${finish} ${leaf.label.toLowerCase()}, ${purity} purity, sold by weight.` : '',
      });
    }

    const insertSlide = db.prepare('INSERT INTO slider (line_id, type, path) VALUES (?, ?, ?)');
    for (const line of BUSINESS_LINES) for (const banner of pictures.banners) insertSlide.run(line.id, 2, banner);

    const insertBank = db.prepare(
      'INSERT INTO bank_accounts (logo, bank_name, account_name, account_no, ifsc, branch_name) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertBank.run(pictures.bankLogos[0], 'Harbour Crest Bank', 'Orvanta Metals LLP', '50200012345678', 'ZQHC0001234', 'Zaveri Bazaar');
    insertBank.run(pictures.bankLogos[1], 'Meridian Union Bank', 'Orvanta Metals LLP', '912010056781234', 'ZQMU0004321', 'Opera House');

    const insertAccount = db.prepare(
      `INSERT INTO accounts (mobile, name, company_name, email, city, line_id, password_hash, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'approved', ?)`,
    );
    insertAccount.run(options.demoMobile, 'Demo Customer', 'Demo Traders', 'demo@orvanta.example', 'Mumbai', 3, demoHash, now);
  }).immediate();
}

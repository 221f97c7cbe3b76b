import fs from 'node:fs';
import path from 'node:path';

import type { PageName } from '../data/info';

// The About and return-policy pages: their files here are the layout and the text until the maker
// sets a text of their own, which is plain text set into the same layout, escaped, never HTML.

export const PAGE_FILES: Record<PageName, { address: string; file: string }> = {
  about: { address: '/mobile/aboutmobile.html', file: 'aboutmobile.html' },
  returnPolicy: { address: '/ReturnCencelletionPolicyMobile.html', file: 'ReturnCencelletionPolicyMobile.html' },
};

export const PAGES_DIR = path.join(import.meta.dirname, 'pages');

const MAIN = /(<main>)([\s\S]*)(<\/main>)/;
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

const layouts = new Map<PageName, string>();

function layout(page: PageName): string {
  let html = layouts.get(page);
  if (html === undefined) {
    html = fs.readFileSync(path.join(PAGES_DIR, PAGE_FILES[page].file), 'utf8');
    layouts.set(page, html);
  }
  return html;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's own text as plain paragraphs: each heading and paragraph of its file, one per paragraph. */
export function defaultPageText(page: PageName): string {
  const main = MAIN.exec(layout(page))?.[2] ?? '';
  const blocks = [...main.matchAll(/<(h2|p)>([\s\S]*?)<\/\1>/g)].map((block) =>
    (block[2] ?? '')
      .replace(/<[^>]*>/g, '')
      .replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
      .replace(/\s+/g, ' ')
      .trim(),
  );
  return blocks.filter((block) => block !== '').join('\n\n');
}

/** Paragraphs are parted by blank lines; a single line break stays a line break. */
export function renderPage(page: PageName, text: string): string {
  const paragraphs = text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${paragraph.split('\n').map(escapeHtml).join('<br />')}</p>`);
  return layout(page).replace(MAIN, (_match, open: string, _body: string, close: string) => `${open}\n${paragraphs.join('\n')}\n${close}`);
}

import path from 'node:path';

import yauzl from 'yauzl';

import { Refusal } from '../routes';

// The ZIP of pictures that comes with a spreadsheet. Its directory is read first, and the whole
// ZIP is refused when an entry's name leaves its folder (".." or an absolute path) or an entry is
// a link: such a ZIP was made to reach elsewhere. Entries are read only when a row names them;
// nothing of the ZIP is ever written under its own name.

const MAX_ENTRIES = 50_000;
/** One picture's size once unpacked; yauzl checks that the entry holds what its header says. */
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;
const LINK = 0o120000;
const FILE_TYPE = 0o170000;

function openZip(file: string): Promise<yauzl.ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.open(file, { lazyEntries: true, autoClose: false, validateEntrySizes: true, strictFileNames: true }, (error, zip) => {
      if (error !== null) reject(refusalFor(error));
      else resolve(zip);
    });
  });
}

function refusalFor(error: Error): Refusal {
  const message = error.message;
  if (message.startsWith('absolute path: ')) {
    return new Refusal(400, `The ZIP is refused: its entry "${message.slice('absolute path: '.length)}" has an absolute path.`);
  }
  if (message.startsWith('invalid relative path: ')) {
    return new Refusal(
      400,
      `The ZIP is refused: its entry "${message.slice('invalid relative path: '.length)}" climbs out of its folder with "..".`,
    );
  }
  if (message.startsWith('invalid characters in fileName: ')) {
    return new Refusal(
      400,
      `The ZIP is refused: its entry "${message.slice('invalid characters in fileName: '.length)}" has a backslash in its name.`,
    );
  }
  return new Refusal(400, 'The ZIP of pictures cannot be read.');
}

export type ZipLookup = { kind: 'found'; entry: string } | { kind: 'missing' } | { kind: 'ambiguous' };

export class PicturesZip {
  private constructor(
    private readonly zip: yauzl.ZipFile,
    private readonly entries: Map<string, yauzl.Entry>,
    /** Base names that name one entry only, for rows that give a picture's name without its folder. */
    private readonly byBaseName: Map<string, yauzl.Entry | 'ambiguous'>,
  ) {}

  static async open(file: string): Promise<PicturesZip> {
    const zip = await openZip(file);
    try {
      const entries = new Map<string, yauzl.Entry>();
      const byBaseName = new Map<string, yauzl.Entry | 'ambiguous'>();
      await new Promise<void>((resolve, reject) => {
        zip.on('entry', (entry: yauzl.Entry) => {
          if (entries.size >= MAX_ENTRIES)
            return reject(new Refusal(413, `The ZIP holds more than ${MAX_ENTRIES.toLocaleString('en-GB')} entries.`));
          const mode = (entry.externalFileAttributes >>> 16) & FILE_TYPE;
          if (mode === LINK) return reject(new Refusal(400, `The ZIP is refused: its entry "${entry.fileName}" is a link.`));
          if (!entry.fileName.endsWith('/')) {
            entries.set(entry.fileName, entry);
            const base = path.posix.basename(entry.fileName);
            byBaseName.set(base, byBaseName.has(base) ? 'ambiguous' : entry);
          }
          zip.readEntry();
        });
        zip.on('end', () => resolve());
        zip.on('error', (error: Error) => reject(refusalFor(error)));
        zip.readEntry();
      });
      return new PicturesZip(zip, entries, byBaseName);
    } catch (error) {
      zip.close();
      throw error;
    }
  }

  /** The entry a row's picture name stands for: its full name in the ZIP, or a base name found once. */
  find(name: string): ZipLookup {
    if (this.entries.has(name)) return { kind: 'found', entry: name };
    const byBase = this.byBaseName.get(name);
    if (byBase === 'ambiguous') return { kind: 'ambiguous' };
    return byBase === undefined ? { kind: 'missing' } : { kind: 'found', entry: byBase.fileName };
  }

  /** The entry's bytes, or a message saying why they cannot be had. */
  read(name: string): Promise<Buffer | string> {
    const entry = this.entries.get(name);
    if (entry === undefined) return Promise.resolve('is not in the ZIP.');
    if (entry.uncompressedSize > MAX_PICTURE_BYTES) return Promise.resolve(`is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`);
    return new Promise((resolve) => {
      this.zip.openReadStream(entry, (error, stream) => {
        if (error !== null) return resolve('cannot be read from the ZIP.');
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('error', () => resolve('cannot be read from the ZIP.'));
        stream.on('end', () => resolve(Buffer.concat(chunks)));
      });
    });
  }

  close(): void {
    this.zip.close();
  }
}

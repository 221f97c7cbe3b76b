import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Database, Statement } from 'better-sqlite3';
import sharp from 'sharp';

export const MAX_SLIDE_BYTES = 10 * 1024 * 1024;

// The carousel stretches each picture over the page's width and 200 points, as the seed's are drawn.
const CAROUSEL = { width: 824, height: 400 };
// what the carousel's record calls a picture; 1 would be a video
const PICTURE_TYPE = 2;
// formats sharp decodes that are pictures in the plain sense (no vector drawing that could refer to files)
const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'tiff', 'heif']);

export type SlideRecord = { id: number; lineId: number; lineName: string; path: string; position: number };

/** A slide change refused, with the field of the request it is about. */
export class SlideRefused extends Error {
  constructor(
    message: string,
    readonly field: string,
    readonly notFound = false,
  ) {
    super(message);
  }
}

/** The home carousel's slides of each business line, their pictures kept in the images folder. */
export class Slides {
  private readonly all: Statement;
  private readonly ofLine: Statement;
  private readonly byId: Statement;
  private readonly lineExists: Statement;
  private readonly lines: Statement;
  private readonly lastPosition: Statement;
  private readonly insert: Statement;
  private readonly move: Statement;
  private readonly remove: Statement;
  private readonly pathUsers: Statement;

  constructor(
    private readonly db: Database,
    private readonly imagesDir: string,
  ) {
    const columns = 's.id, s.line_id AS lineId, l.name AS lineName, s.path, s.position FROM slider s JOIN business_lines l ON l.id = s.line_id';
    this.all = db.prepare(`SELECT ${columns} ORDER BY s.line_id, s.position, s.id`);
    this.ofLine = db.prepare(`SELECT ${columns} WHERE s.line_id = ? ORDER BY s.position, s.id`);
    this.byId = db.prepare(`SELECT ${columns} WHERE s.id = ?`);
    this.lineExists = db.prepare('SELECT 1 FROM business_lines WHERE id = ?').pluck();
    this.lines = db.prepare('SELECT id, name FROM business_lines ORDER BY id');
    this.lastPosition = db.prepare('SELECT COALESCE(MAX(position), 0) FROM slider WHERE line_id = ?').pluck();
    this.insert = db.prepare('INSERT INTO slider (line_id, type, path, position) VALUES (?, ?, ?, ?)');
    this.move = db.prepare('UPDATE slider SET position = ? WHERE id = ?');
    this.remove = db.prepare('DELETE FROM slider WHERE id = ?');
    this.pathUsers = db.prepare('SELECT COUNT(*) FROM slider WHERE path = ?').pluck();
  }

  /** Every business line, each of which has a carousel of its own. */
  businessLines(): { id: number; name: string }[] {
    return this.lines.all() as { id: number; name: string }[];
  }

  list(lineId?: number): SlideRecord[] {
    return (lineId === undefined ? this.all.all() : this.ofLine.all(lineId)) as SlideRecord[];
  }

  /**
   * The bytes are judged a picture by what sharp finds in them, never by a name or a declared type,
   * re-encoded to the carousel's shape under a name chosen here, and added at the end of the line's slides.
   */
  async add(lineId: number, bytes: Buffer): Promise<SlideRecord> {
    if (this.lineExists.get(lineId) === undefined) throw new SlideRefused('There is no such business line.', 'businessLineId');
    let picture: Buffer;
    try {
      const { format } = await sharp(bytes).metadata();
      if (!PICTURE_FORMATS.has(format)) throw new Error(`not a picture format: ${format}`);
      picture = await sharp(bytes)
        .rotate()
        .resize(CAROUSEL.width, CAROUSEL.height, { fit: 'cover' })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85, mozjpeg: true })
        .toBuffer();
    } catch {
      throw new SlideRefused('The file is not a picture (JPEG, PNG, WebP, GIF, AVIF or TIFF).', 'picture');
    }
    const name = `slide-${crypto.randomBytes(12).toString('hex')}.jpg`;
    const file = path.join(this.imagesDir, name);
    fs.mkdirSync(this.imagesDir, { recursive: true });
    fs.writeFileSync(`${file}.tmp`, picture);
    fs.renameSync(`${file}.tmp`, file);
    try {
      const id = this.db
        .transaction(() => {
          const position = (this.lastPosition.get(lineId) as number) + 1;
          return Number(this.insert.run(lineId, PICTURE_TYPE, `/images/${name}`, position).lastInsertRowid);
        })
        .immediate();
      return this.byId.get(id) as SlideRecord;
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
  }

  /** `ids` names every slide of the line once, in the order the carousel shows them. */
  reorder(lineId: number, ids: number[]): SlideRecord[] {
    this.db
      .transaction(() => {
        const current = new Set((this.ofLine.all(lineId) as SlideRecord[]).map((slide) => slide.id));
        const named = new Set(ids);
        if (named.size !== ids.length || named.size !== current.size || ids.some((id) => !current.has(id))) {
          throw new SlideRefused("The order must name each of the business line's slides once.", 'ids');
        }
        ids.forEach((id, index) => this.move.run(index + 1, id));
      })
      .immediate();
    return this.list(lineId);
  }

  /** Removes the slide, and its picture when no other slide shows the same one; answers the slide removed. */
  delete(id: number): SlideRecord {
    const { slide, unused } = this.db
      .transaction(() => {
        const found = this.byId.get(id) as SlideRecord | undefined;
        if (found === undefined) throw new SlideRefused('There is no such slide.', 'id', true);
        this.remove.run(id);
        return { slide: found, unused: (this.pathUsers.get(found.path) as number) === 0 };
      })
      .immediate();
    // only a picture of the images folder, by its own name: a path never reaches outside it
    if (unused && slide.path.startsWith('/images/')) fs.rmSync(path.join(this.imagesDir, path.basename(slide.path)), { force: true });
    return slide;
  }
}

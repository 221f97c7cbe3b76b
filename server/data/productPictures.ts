import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// A product's pictures as the server keeps them: the original as uploaded, a detail size for the
// details screen and a thumbnail for the list, each named after the original's content, so the
// same picture uploaded twice is stored once and no upload ever chooses a path.

const FORMATS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const DETAIL_SIZE = 1200;
const THUMBNAIL_SIZE = 320;
/** Where under the images folder they live; the published paths start with /images/. */
const FOLDER = 'products';

export const NOT_A_PICTURE = 'is not a picture (JPEG, PNG or WebP).';

export class NotAPicture extends Error {}

/** The published paths of a stored picture, as the products table lists them. */
export type StoredPicture = { detail: string; thumbnail: string };

/** The picture's format judged by its content; anything sharp does not read as JPEG, PNG or WebP is refused. */
export async function pictureFormat(bytes: Buffer): Promise<string> {
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    throw new NotAPicture(NOT_A_PICTURE);
  }
  const extension = FORMATS[format];
  if (extension === undefined) throw new NotAPicture(NOT_A_PICTURE);
  return extension;
}

/** A picture's name in lists and spreadsheets: its file name, without the folders. */
export function pictureId(detailPath: string): string {
  return path.posix.basename(detailPath);
}

function writeOnce(file: string, bytes: Buffer): void {
  if (fs.existsSync(file)) return;
  const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/** Where a picture of these bytes is published: named after its content. */
export function picturePaths(bytes: Buffer): StoredPicture & { name: string } {
  const name = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  return { name, detail: `/images/${FOLDER}/${name}.jpg`, thumbnail: `/images/${FOLDER}/${name}-thumb.jpg` };
}

export class PictureStore {
  private readonly folder: string;

  constructor(imagesDir: string) {
    this.folder = path.join(imagesDir, FOLDER);
    fs.mkdirSync(path.join(this.folder, 'originals'), { recursive: true });
  }

  /** Judges the bytes by their content, then keeps the original and writes both sizes. */
  async store(bytes: Buffer): Promise<StoredPicture> {
    const extension = await pictureFormat(bytes);
    const { name, detail, thumbnail } = picturePaths(bytes);
    const thumbnailFile = path.join(this.folder, path.posix.basename(thumbnail));
    if (fs.existsSync(thumbnailFile)) return { detail, thumbnail };
    let sizes: Buffer[];
    try {
      // one decoding of the original serves both sizes
      const original = sharp(bytes).rotate();
      sizes = await Promise.all(
        [DETAIL_SIZE, THUMBNAIL_SIZE].map((size) =>
          original
            .clone()
            .resize(size, size, { fit: 'inside', withoutEnlargement: true })
            .flatten({ background: '#ffffff' })
            .jpeg({ quality: 82 })
            .toBuffer(),
        ),
      );
    } catch {
      // a header that reads as a picture over a body that does not decode
      throw new NotAPicture(NOT_A_PICTURE);
    }
    const [detailBytes, thumbnailBytes] = sizes;
    if (detailBytes === undefined || thumbnailBytes === undefined) throw new NotAPicture(NOT_A_PICTURE);
    writeOnce(path.join(this.folder, 'originals', `${name}.${extension}`), bytes);
    writeOnce(path.join(this.folder, path.posix.basename(detail)), detailBytes);
    // the thumbnail last: its presence says the picture is complete
    writeOnce(thumbnailFile, thumbnailBytes);
    return { detail, thumbnail };
  }
}

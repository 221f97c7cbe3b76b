/*
 * Reads the files of a multipart request and hands them back as a list, each with its bytes in
 * memory or the path of the file that holds them. The request flows through a busboy parser, which
 * announces a stream per file; `readUploads` counts it against its field's rule and `keep`
 * collects it. A shared `failed` flag ties these together: the first refusal sets it and later
 * ones are ignored. The list is delivered only after the parser has closed and the pending parts
 * have been stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import busboy from 'busboy';

import { type ConsoleRequest, Refusal } from '../routes';

// Files sent as multipart/form-data, each part under its own limit: a declared length over the
// whole request's limit is refused before a byte is read, and a part that grows past its own is
// cut off there. Small parts are kept in memory, large ones written to a folder of the caller's.

export type FileRule = {
  /**
   * Counted in bytes and inclusive: a part of exactly this size is accepted.
   */
  limit: number;
  /** The refusal's message when the part is larger than its limit. */
  tooLarge: string;
  /** How many files this field may carry. */
  maxFiles: number;
  /** Written to this folder instead of being kept in memory. */
  toFolder?: string;
};

/**
 * Which of `bytes` and `file` is present follows the rule's `toFolder`; `filename` is the sender's
 * own and is never used to build a path here.
 */
export type Upload = { field: string; filename: string; size: number } & ({ bytes: Buffer } | { file: string });

const MAX_PARTS = 100;

/**
 * `rules` is keyed by form field name, and a file under a name it lacks fails the whole request.
 * Text fields have no listener here, so their values are dropped. The list is in the order the
 * parts finished storing, which need not be the form's order.
 */
export function readUploads(
  request: ConsoleRequest,
  rules: Record<string, FileRule>,
  totalLimit: number,
  totalTooLarge: string,
): Promise<Upload[]> {
  const req = request.raw;
  const type = request.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return Promise.reject(new Refusal(415, 'Send the files as multipart/form-data.'));
  }
  // A missing length counts as 0, and one that is not a number becomes NaN, which is not greater
  // than the limit; both pass here and are left to the running count below.
  const declared = Number(request.headers['content-length'] ?? '0');
  if (declared > totalLimit) return Promise.reject(new Refusal(413, totalTooLarge));

  return new Promise<Upload[]>((resolve, reject) => {
    const uploads: Upload[] = [];
    const counts = new Map<string, number>();
    const pending: Promise<void>[] = [];
    let received = 0;
    let failed = false;
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { parts: MAX_PARTS, files: MAX_PARTS, fieldSize: 1024 } });
    } catch {
      reject(new Refusal(400, 'The upload is not a readable multipart form.'));
      return;
    }
    const fail = (refusal: Refusal): void => {
      if (failed) return;
      failed = true;
      // Once unpiped, the request would stand still with its body half read; resuming it discards
      // the rest.
      req.unpipe(parser);
      req.resume();
      reject(refusal);
    };
    // Counts the bytes that really arrive, form boundaries and headers included, since the
    // declared length may be absent.
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > totalLimit) fail(new Refusal(413, totalTooLarge));
    });
    parser.on('file', (field: string, stream: Readable, info: busboy.FileInfo) => {
      const rule = rules[field];
      const count = (counts.get(field) ?? 0) + 1;
      counts.set(field, count);
      if (failed || rule === undefined || count > rule.maxFiles) {
        // A file stream that nobody reads holds up the parser, so even an unwanted part must be
        // drained.
        stream.resume();
        if (rule === undefined) fail(new Refusal(400, `The upload has a file "${field}" that is not expected here.`));
        else if (count > rule.maxFiles) fail(new Refusal(400, `The upload has more than ${rule.maxFiles} file(s) "${field}".`));
        return;
      }
      pending.push(
        keep(stream, rule, () => failed).then(
          (kept) => {
            uploads.push({ field, filename: info.filename, ...kept });
          },
          (error: unknown) => fail(error instanceof Refusal ? error : new Refusal(400, 'The upload could not be read.')),
        ),
      );
    });
    parser.on('error', () => fail(new Refusal(400, 'The upload is not a readable multipart form.')));
    parser.on('partsLimit', () => fail(new Refusal(400, `The upload has more than ${MAX_PARTS} parts.`)));
    parser.on('filesLimit', () => fail(new Refusal(400, `The upload has more than ${MAX_PARTS} files.`)));
    parser.on('close', () => {
      // The parser can close while a file is still being flushed to disk, hence the wait. A
      // refused part has been turned into `fail` by then, so this `Promise.all` does not reject.
      void Promise.all(pending).then(() => {
        if (!failed) resolve(uploads);
      });
    });
    req.on('error', () => fail(new Refusal(400, 'The upload was cut off.')));
    req.pipe(parser);
  });
}

let folderCount = 0;

/** Reads one part under its rule; a part past its limit stops there and is refused. */
function keep(
  stream: Readable,
  rule: FileRule,
  stopped: () => boolean,
): Promise<{ size: number } & ({ bytes: Buffer } | { file: string })> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    // The process id and a counter shared by the process's requests keep names apart, as in
    // `upload-4321-7` and `upload-4321-8`.
    const file = rule.toFolder === undefined ? undefined : path.join(rule.toFolder, `upload-${process.pid}-${++folderCount}`);
    const out = file === undefined ? undefined : fs.createWriteStream(file);
    let done = false;
    const refuse = (refusal: Refusal): void => {
      if (done) return;
      done = true;
      stream.resume();
      out?.destroy();
      // `force` makes it no error when the file has not been created yet.
      if (file !== undefined) fs.rmSync(file, { force: true });
      reject(refusal);
    };
    stream.on('data', (chunk: Buffer) => {
      if (done) return;
      if (stopped()) return refuse(new Refusal(400, 'The upload was stopped.'));
      size += chunk.length;
      // With a limit of 10 and chunks of 6 and 5 bytes, the second brings the size to 11 and is
      // refused before it is stored.
      if (size > rule.limit) return refuse(new Refusal(413, rule.tooLarge));
      if (out === undefined) chunks.push(chunk);
      else if (!out.write(chunk)) {
        // The disk is slower than the network here: reading waits for `drain`, so that chunks do
        // not pile up in memory.
        stream.pause();
        out.once('drain', () => stream.resume());
      }
    });
    stream.on('error', () => refuse(new Refusal(400, 'The upload was cut off.')));
    stream.on('end', () => {
      if (done) return;
      if (out === undefined || file === undefined) {
        done = true;
        resolve({ size, bytes: Buffer.concat(chunks) });
        return;
      }
      // Resolving in the callback means the caller gets the path only after the last bytes have
      // been written.
      out.end(() => {
        done = true;
        resolve({ size, file });
      });
    });
    // A failed write is the server's trouble, not the sender's, hence a 500 where the other
    // refusals are 4xx.
    out?.on('error', () => refuse(new Refusal(500, 'The upload could not be kept.')));
  });
}

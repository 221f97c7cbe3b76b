import fs from 'node:fs';
import path from 'node:path';

import { databasePath, imagesDir, type ServerConfig } from '../config';
import { type Database, openDatabase } from '../data/database';
import { restoreFromReplica } from '../replica';

// A backup is a plain folder: `orvanta.sqlite` (SQLite's online backup) and `images/` (the
// pictures). It is written under a temporary name and renamed when whole, so a folder with the
// backup's name is always a complete one.

type Print = (line: string) => void;

const DATABASE_FILE = 'orvanta.sqlite';
const IMAGES_FOLDER = 'images';

function isEmptyFolder(folder: string): boolean {
  return !fs.existsSync(folder) || fs.readdirSync(folder).length === 0;
}

/** The database first, then the pictures: every picture a row of the copy names was there before it. */
export async function backup(db: Database, config: ServerConfig, target: string, print: Print): Promise<void> {
  const folder = path.resolve(target);
  if (fs.existsSync(folder)) throw new Error(`${folder} exists already; a backup goes into a new folder`);
  const partial = `${folder}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  try {
    await db.backup(path.join(partial, DATABASE_FILE));
    const pictures = imagesDir(config);
    if (fs.existsSync(pictures)) fs.cpSync(pictures, path.join(partial, IMAGES_FOLDER), { recursive: true });
    else fs.mkdirSync(path.join(partial, IMAGES_FOLDER));
    fs.renameSync(partial, folder);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  print(`Backup written to ${folder} (the database and ${countFiles(path.join(folder, IMAGES_FOLDER))} pictures).`);
}

function countFiles(folder: string): number {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;
}

/** Opens the restored database (bringing its schema up to this server's) and checks every page of it. */
function checkRestored(config: ServerConfig, print: Print): void {
  const db = openDatabase(databasePath(config));
  try {
    const verdict = db.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`the restored database at ${databasePath(config)} is damaged: ${String(verdict)}`);
    const orders = db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
    const accounts = db.prepare('SELECT count(*) FROM accounts').pluck().get() as number;
    print(`Restored into ${config.dataDir}: ${accounts} accounts, ${orders} orders. Start the server on this data folder.`);
  } finally {
    db.close();
  }
}

export type RestoreSource = { backup?: string; fromReplica: boolean };

/**
 * Into an empty data folder only, so a restore never overwrites a live database. From the replica
 * the database comes from Litestream, and the pictures from a backup when one is named.
 */
export async function restore(config: ServerConfig, source: RestoreSource, print: Print): Promise<void> {
  if (!isEmptyFolder(config.dataDir)) {
    throw new Error(`${config.dataDir} is not empty; restore into an empty data folder (set ORVANTA_DATA_DIR to a new one)`);
  }
  const backupFolder = source.backup === undefined ? undefined : path.resolve(source.backup);
  if (backupFolder !== undefined && !fs.existsSync(path.join(backupFolder, DATABASE_FILE))) {
    throw new Error(`${backupFolder} is not a backup: it holds no ${DATABASE_FILE}`);
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  try {
    if (source.fromReplica) await restoreFromReplica(config);
    else if (backupFolder !== undefined) fs.copyFileSync(path.join(backupFolder, DATABASE_FILE), databasePath(config));
    if (backupFolder !== undefined && fs.existsSync(path.join(backupFolder, IMAGES_FOLDER))) {
      fs.cpSync(path.join(backupFolder, IMAGES_FOLDER), imagesDir(config), { recursive: true });
    }
    checkRestored(config, print);
  } catch (error) {
    // a half restore is not left to be started on
    for (const entry of fs.readdirSync(config.dataDir)) fs.rmSync(path.join(config.dataDir, entry), { recursive: true, force: true });
    throw error;
  }
  if (source.fromReplica && backupFolder === undefined) {
    print('The replica holds the database only: bring the pictures back with restore --from-replica <backup>.');
  }
}

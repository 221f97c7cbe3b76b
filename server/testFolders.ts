import fs from 'node:fs';
import { after } from 'node:test';

import { tempDataDir } from './testServer';

// Temporary folders for one test file, all removed once its tests have run.

export type TestFolders = {
  /** A new empty folder. */
  newFolder: () => string;
  /** A folder made some other way, removed with the rest. */
  removeAfter: (folder: string) => void;
};

export function testFolders(): TestFolders {
  const folders: string[] = [];
  after(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });
  return {
    newFolder: () => {
      const folder = tempDataDir();
      folders.push(folder);
      return folder;
    },
    removeAfter: (folder) => {
      folders.push(folder);
    },
  };
}

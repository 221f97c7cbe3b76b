import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath, launchArgs } from '../scripts/chromium';

// A Chromium on a fresh profile that Lighthouse reaches by its debugging port.
export async function withDebuggableChromium<T>(run: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
  const args = [...launchArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // in a process group of its own, so that its helper processes, which write to the profile too, end with it
  const browser = spawn(chromiumPath(), [...args, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      browser.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      });
      browser.once('exit', () => reject(new Error(`chromium ended before it listened:\n${output}`)));
    });
    return await run(port);
  } finally {
    if (browser.exitCode === null) {
      const ended = new Promise((resolve) => browser.once('exit', resolve));
      process.kill(-browser.pid!, 'SIGTERM');
      await ended;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

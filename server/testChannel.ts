import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { io, type Socket } from 'socket.io-client';

import { startTestServer, type TestServer } from './testServer';

// A test server for the live account channel: the app's sockets opened on it are closed with it,
// and the admin command line runs in its own process on its data folder, as the maker runs it.

const run = promisify(execFile);

export type ChannelServer = TestServer & {
  /** A socket to the channel, as the app opens one. */
  connect(): Socket;
  /** The admin command line's output. */
  admin(...args: string[]): Promise<string>;
};

export async function startChannelServer(): Promise<ChannelServer> {
  const t = await startTestServer();
  const sockets: Socket[] = [];
  return {
    ...t,
    connect: () => {
      const socket = io(`http://127.0.0.1:${t.server.socketPort}`, { transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      return socket;
    },
    admin: async (...args) => {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin', 'cli.ts'), ...args], {
        env: { ...process.env, ORVANTA_DATA_DIR: t.config.dataDir },
      });
      return stdout;
    },
    close: async () => {
      for (const socket of sockets) socket.close();
      await t.close();
    },
  };
}

export function nextCheck(socket: Socket): Promise<unknown> {
  return new Promise((resolve) => socket.once('checklogin', resolve));
}

/** Sends checklogin with the token; answers the channel's reply. */
export function check(socket: Socket, token: unknown): Promise<unknown> {
  const answer = nextCheck(socket);
  socket.emit('checklogin', token);
  return answer;
}

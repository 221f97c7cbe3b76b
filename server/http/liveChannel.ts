import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { TestNotification } from '../admin/channel';
import type { Accounts } from '../data/accounts';
import type { Tokens } from '../data/tokens';

export type LiveChannel = {
  /** Tells the account's open connections its approval as the database holds it now. */
  accountChanged(accountId: number): void;
  /** Shows a local notification in the account's open apps, so a tap on one can be tried without push. */
  notify(accountId: number, notice: TestNotification): void;
  close(): Promise<void>;
};

const ROOM_PREFIX = 'account:';

export function createLiveChannel(
  httpServer: HttpServer,
  accounts: Accounts,
  tokens: Tokens,
  allowedOrigins: () => ReadonlySet<string>,
  log: (message: string) => void,
): LiveChannel {
  // when each connection last showed a token that signed in: a session ended after that is over for it
  const checkedAt = new Map<string, string>();
  const io = new Server(httpServer, {
    cors: {
      origin: (origin, callback) => callback(null, origin === undefined || allowedOrigins().has(origin)),
    },
    maxHttpBufferSize: 16 * 1024,
  });

  io.on('connection', (socket) => {
    socket.on('disconnect', () => checkedAt.delete(socket.id));
    socket.on('checklogin', (token: unknown) => {
      try {
        // a connection follows the account of the last token it showed
        for (const room of socket.rooms) if (room.startsWith(ROOM_PREFIX)) void socket.leave(room);
        const approval = typeof token === 'string' && token !== '' && token.length <= 200 ? tokens.approvalOf(token) : undefined;
        if (approval === undefined) {
          socket.emit('checklogin', '');
          return;
        }
        checkedAt.set(socket.id, new Date().toISOString());
        void socket.join(`${ROOM_PREFIX}${approval.accountId}`);
        socket.emit('checklogin', { isapprove: approval.approved ? 1 : 0 });
      } catch (error) {
        log(`checklogin failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  });

  return {
    accountChanged(accountId) {
      const approved = accounts.status(accountId) === 'approved';
      const endedAt = accounts.sessionsEndedAt(accountId);
      // a new password keeps the account approved, yet the apps signed in before it must sign out
      for (const socketId of io.of('/').adapter.rooms.get(`${ROOM_PREFIX}${accountId}`) ?? []) {
        const since = checkedAt.get(socketId);
        const ended = endedAt !== undefined && (since === undefined || since <= endedAt);
        io.to(socketId).emit('checklogin', { isapprove: approved && !ended ? 1 : 0 });
      }
    },
    notify(accountId, notice) {
      io.to(`${ROOM_PREFIX}${accountId}`).emit('testnotification', notice);
    },
    close: () =>
      new Promise((resolve) => {
        void io.close(() => resolve());
      }),
  };
}

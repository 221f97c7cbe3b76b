import type { Socket } from 'socket.io-client';

import { atIdleAfterPageLoad } from '@/navigation/afterPageLoad';

import type { LiveSocket } from './liveSocket';

type Handler = (argument: unknown) => void;
type SocketClient = typeof import('socket.io-client');

// On the web the socket client is code of its own, fetched at the first idle moment after the
// page's 'load' event, once the first screen is drawn, so that it does not hold that screen up.
// Until it is there, what is sent waits in order and the handlers are kept, as socket.io itself
// holds what is sent while the connection is down.
export function openLiveSocket(url: string, load: () => Promise<SocketClient> = () => import('socket.io-client')): LiveSocket {
  let socket: Socket | null = null;
  const waiting: [string, unknown][] = [];
  const handlers: [string, Handler][] = [];
  const connect = async () => {
    const opened = (await load()).io(url);
    for (const [event, handler] of handlers) opened.on(event, handler);
    for (const [event, argument] of waiting) opened.emit(event, argument);
    handlers.length = 0;
    waiting.length = 0;
    socket = opened;
  };
  atIdleAfterPageLoad(() => void connect());
  return {
    get connected() {
      return socket?.connected ?? false;
    },
    emit: (event, argument) => {
      if (socket === null) waiting.push([event, argument]);
      else socket.emit(event, argument);
    },
    on: (event, handler) => {
      if (socket === null) handlers.push([event, handler]);
      else socket.on(event, handler);
    },
    off: (event, handler) => {
      if (socket !== null) {
        socket.off(event, handler);
        return;
      }
      const at = handlers.findIndex(([name, kept]) => name === event && kept === handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

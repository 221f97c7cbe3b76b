import { io } from 'socket.io-client';

// The live connection to the server, as the app uses it: named events with one argument.
// socket.io holds what is sent while the connection is down, and reconnects by itself.
export interface LiveSocket {
  readonly connected: boolean;
  emit(event: string, argument: unknown): void;
  on(event: string, handler: (argument: unknown) => void): void;
  off(event: string, handler: (argument: unknown) => void): void;
}

// Connects at once with the client's own defaults; the socket is never closed.
export function openLiveSocket(url: string): LiveSocket {
  const socket = io(url);
  return {
    get connected() {
      return socket.connected;
    },
    emit: (event, argument) => {
      socket.emit(event, argument);
    },
    on: (event, handler) => {
      socket.on(event, handler);
    },
    off: (event, handler) => {
      socket.off(event, handler);
    },
  };
}

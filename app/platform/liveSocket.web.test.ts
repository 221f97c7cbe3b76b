import type { Socket } from 'socket.io-client';

import { openLiveSocket } from './liveSocket.web';

// The web's own page-load timing, which jest would otherwise resolve to the phones' (at once).
jest.mock('@/navigation/afterPageLoad', () => jest.requireActual('@/navigation/afterPageLoad.web'));

type Handler = (argument: unknown) => void;

// A socket.io client that records what reaches it.
function fakeClient() {
  const sent: [string, unknown][] = [];
  const handlers = new Map<string, Handler[]>();
  const socket = {
    connected: true,
    emit: (event: string, argument: unknown) => sent.push([event, argument]),
    on: (event: string, handler: Handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    off: (event: string, handler: Handler) =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((kept) => kept !== handler),
      ),
  };
  const urls: string[] = [];
  const io = (url: string) => {
    urls.push(url);
    return socket as unknown as Socket;
  };
  const deliver = (event: string, argument: unknown) => (handlers.get(event) ?? []).forEach((handler) => handler(argument));
  return { sent, urls, deliver, load: () => Promise.resolve({ io } as unknown as typeof import('socket.io-client')) };
}

let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  Object.assign(globalThis, { document: { readyState: 'complete' } });
  Object.assign(window, { requestIdleCallback: (run: () => void) => idle.push(run), cancelIdleCallback: () => undefined });
});

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

// The page has loaded, then the idle moment comes and the client is fetched.
const settle = async () => {
  await turn();
  idle.splice(0).forEach((run) => run());
  await turn();
};

describe('the web live socket', () => {
  it('connects to the address only at the idle moment, then sends what waited in order and keeps the handlers', async () => {
    const client = fakeClient();
    const live = openLiveSocket('http://127.0.0.1:9/', client.load);
    const replies: unknown[] = [];
    const dropped: unknown[] = [];
    const drop = (argument: unknown) => dropped.push(argument);
    live.on('checkloginreply', (argument) => replies.push(argument));
    live.on('checkloginreply', drop);
    live.off('checkloginreply', drop);
    live.emit('checklogin', 'first');
    live.emit('checklogin', 'second');
    expect(live.connected).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.urls).toEqual([]);

    await settle();
    expect(client.urls).toEqual(['http://127.0.0.1:9/']);
    expect(client.sent).toEqual([
      ['checklogin', 'first'],
      ['checklogin', 'second'],
    ]);
    client.deliver('checkloginreply', { isapprove: 0 });
    expect(replies).toEqual([{ isapprove: 0 }]);
    expect(dropped).toEqual([]);
  });

  it('passes sending, handlers and the connected state straight to the client once it is there', async () => {
    const client = fakeClient();
    const live = openLiveSocket('http://127.0.0.1:9/', client.load);
    await settle();
    const replies: unknown[] = [];
    const handler = (argument: unknown) => replies.push(argument);
    live.on('checkloginreply', handler);
    live.emit('checklogin', 'token');
    client.deliver('checkloginreply', 1);
    live.off('checkloginreply', handler);
    client.deliver('checkloginreply', 2);
    expect(live.connected).toBe(true);
    expect(client.sent).toEqual([['checklogin', 'token']]);
    expect(replies).toEqual([1]);
  });

  it('connects in a browser without idle callbacks too, a timer turn after the load', async () => {
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    const client = fakeClient();
    const live = openLiveSocket('http://127.0.0.1:9/', client.load);
    live.emit('checklogin', 'token');
    await turn();
    await turn();
    await turn();
    expect(client.urls).toEqual(['http://127.0.0.1:9/']);
    expect(client.sent).toEqual([['checklogin', 'token']]);
  });
});

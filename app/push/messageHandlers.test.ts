import { FakeLocalNotifier, FakePushService } from '@test/fakes/FakePush';
import { flush, RecordingLog } from '@test/fakes/fakeServices';

import type { PushMessage } from '@/platform/push';

import { registerBackgroundMessages, registerForegroundMessages } from './messageHandlers';

function makeHandlers() {
  const push = new FakePushService();
  const notifier = new FakeLocalNotifier();
  const log = new RecordingLog();
  const deps = { push, notifier, log };
  registerForegroundMessages(deps);
  registerBackgroundMessages(deps);
  return deps;
}

describe('a message while the app is in front', () => {
  it('asks for permission, makes the channel, then shows one notification on it', async () => {
    const { push, notifier } = makeHandlers();
    push.receiveInFront({ data: { title: 'New designs', body: 'Forty new rings', bit: '12', extra: 'ignored' } });
    await flush();
    expect(notifier.calls).toEqual(['requestPermission', 'createChannel default', 'display']);
    expect(notifier.channels.get('default')).toBe('Default Channel');
    expect(notifier.displayed).toEqual([
      { title: 'New designs', body: 'Forty new rings', data: { bit: '12' }, channelId: 'default', pressActionId: 'default' },
    ]);
  });

  it('shows the notification whatever the permission answer', async () => {
    const { push, notifier } = makeHandlers();
    notifier.status = 'denied';
    push.receiveInFront({ data: { title: 't', body: 'b', bit: '1' } });
    await flush();
    expect(notifier.displayed).toHaveLength(1);
  });

  it.each<[string, PushMessage, { title: string; body: string; bit: string }]>([
    ['no data at all', {}, { title: 'Orvanta', body: '', bit: '' }],
    ['no title', { data: { body: 'Only a text', bit: '4' } }, { title: 'Orvanta', body: 'Only a text', bit: '4' }],
    ['no body and no bit', { data: { title: 'Only a title' } }, { title: 'Only a title', body: '', bit: '' }],
    ['members that are not texts', { data: { title: { nested: 1 }, body: 5, bit: null } }, { title: 'Orvanta', body: '', bit: '' }],
    ['empty texts', { data: { title: '', body: '', bit: '' } }, { title: 'Orvanta', body: '', bit: '' }],
    [
      'only a notification part',
      { notification: { title: 'From the console', body: 'Sale today' } },
      { title: 'From the console', body: 'Sale today', bit: '' },
    ],
    [
      'both parts: the data part wins',
      { data: { title: 'Data title', body: 'Data body', bit: '2' }, notification: { title: 'N', body: 'N' } },
      { title: 'Data title', body: 'Data body', bit: '2' },
    ],
  ])('%s still shows a notification', async (_case, message, expected) => {
    const { push, notifier } = makeHandlers();
    push.receiveInFront(message);
    await flush();
    expect(notifier.displayed.map(({ title, body, data }) => ({ title, body, bit: data.bit }))).toEqual([expected]);
  });

  it.each<['requestPermission' | 'createChannel' | 'display', string[]]>([
    ['requestPermission', ['requestPermission']],
    ['createChannel', ['requestPermission', 'createChannel default']],
    ['display', ['requestPermission', 'createChannel default', 'display']],
  ])('stops where %s fails and only logs', async (operation, calls) => {
    const { push, notifier, log } = makeHandlers();
    notifier.failOn(operation);
    push.receiveInFront({ data: { title: 't', body: 'b', bit: '1' } });
    await flush();
    expect(notifier.calls).toEqual(calls);
    expect(notifier.displayed).toEqual([]);
    expect(log.lines).toEqual(['showing a push message failed']);
  });

  it('two messages close together each show their own notification', async () => {
    const { push, notifier } = makeHandlers();
    push.receiveInFront({ data: { title: 'one', body: '1', bit: 'a' } });
    push.receiveInFront({ data: { title: 'two', body: '2', bit: 'b' } });
    await flush();
    expect(notifier.displayed.map((n) => n.title).sort()).toEqual(['one', 'two']);
    expect(notifier.channels.size).toBe(1);
  });
});

describe('a message in the background', () => {
  it('is only logged', async () => {
    const { push, notifier, log } = makeHandlers();
    await push.receiveInBackground({ data: { title: 't', body: 'b', bit: '1' } });
    expect(log.lines).toEqual(['push message in the background']);
    expect(notifier.calls).toEqual([]);
  });
});

describe('a phone build without push messaging', () => {
  it('still loads: a failing registration is only logged', () => {
    const push = new FakePushService();
    push.onForegroundMessage = () => {
      throw new Error('native module missing');
    };
    push.setBackgroundMessageHandler = () => {
      throw new Error('native module missing');
    };
    const log = new RecordingLog();
    const deps = { push, notifier: new FakeLocalNotifier(), log };
    expect(() => {
      registerForegroundMessages(deps);
      registerBackgroundMessages(deps);
    }).not.toThrow();
    expect(log.lines).toEqual(['setting the foreground push handler failed', 'setting the background push handler failed']);
  });
});

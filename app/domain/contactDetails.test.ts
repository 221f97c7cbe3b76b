import { someContactDetails } from '@test/appRecords';
import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';

import type { Answer } from '@/net/ServerApi';
import { TabBarBullionModel } from '@/screens/tabs/tabBarBullionModel';

import { announcementOf, loadContactDetails } from './contactDetails';

// The signed-in area asks again for the push permission 1.5 s after it shows; a clock of the
// test's own, running with the real one, keeps that timer from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const office = {
  Marquee: 'New bangles this week',
  Address_client: '12 Bazaar Road',
  Email1: 'desk@orvanta.example',
  BookingNo1: '+91 98200 12345',
};
// the office's record as the app holds it
const details = {
  announcement: 'New bangles this week',
  address: '12 Bazaar Road',
  email: 'desk@orvanta.example',
  bookingNumbers: ['+91 98200 12345', '', '', '', '', '', ''],
};

function load(...answers: Answer[]) {
  const services = makeServices();
  services.api.on('getContactDetails', ...answers);
  const seen: [unknown, string][] = [];
  // What a follower is told, with the ticker text drawn from it.
  services.contactDetails.subscribe((details) => seen.push([details, announcementOf(details)]));
  const run = (token: string | null = 'tok-1') => loadContactDetails(services, token);
  return { ...services, seen, run };
}

describe('loading the contact details', () => {
  it('sends getContactDetails signed in with the given token and no body', async () => {
    const { api, run } = load(reply({ result: 'true', data: [office] }));
    await run('tok-9');
    expect(api.sent).toEqual([{ endpoint: 'getContactDetails', headerSet: 'signedIn', token: 'tok-9', body: undefined }]);
  });

  it.each([
    ['result "true"', 'true'],
    ['result "false"', 'false'],
    ['no result at all', undefined],
  ])('with %s, the first record of data is told to the followers', async (_case, result) => {
    const { contactDetails, seen, run } = load(reply({ result, data: [office, { Marquee: 'second' }] }));
    await run();
    expect(contactDetails.get()).toEqual(details);
    expect(seen).toEqual([[details, 'New bangles this week']]);
  });

  it('a record with an empty Marquee is still told, with an empty ticker text', async () => {
    const { seen, run } = load(reply({ result: 'true', data: [{ ...office, Marquee: '' }] }));
    await run();
    expect(seen).toEqual([[{ ...details, announcement: '' }, '']]);
  });

  it('a later good reply replaces the details and is told again', async () => {
    const { contactDetails, seen, run } = load(reply({ data: [office] }), reply({ data: [{ Marquee: 'Closed on Sunday' }] }));
    await run();
    await run();
    expect(contactDetails.get()).toEqual(someContactDetails({ announcement: 'Closed on Sunday' }));
    expect(seen.map(([, marquee]) => marquee)).toEqual(['New bangles this week', 'Closed on Sunday']);
  });

  it.each([
    ['an empty data list', reply({ result: 'true', data: [] })],
    ['a reply without data', reply({ result: 'true' })],
    ['a reply that is not a record', reply(null)],
    ['a first entry that is not a record', reply({ result: 'true', data: ['text'] })],
    ['a failed request', offline],
  ])('%s changes nothing and tells nothing', async (_case, answer) => {
    const { contactDetails, seen, run } = load(reply({ data: [office] }), answer);
    await run();
    await run();
    expect(contactDetails.get()).toEqual(details);
    expect(seen).toHaveLength(1);
  });
});

describe('the signed-in area loads the contact details when first shown', () => {
  it.each([
    ['the token the session holds', {}, 'tok-live', 'tok-live'],
    ['the stored token when the session holds none', { Token: 'tok-stored' }, '', 'tok-stored'],
  ])('with %s', async (_case, stored, live, token) => {
    const services = makeServices({ stored: { isLogin: 'true', ...stored } });
    services.session.hold({ token: live });
    services.api.on('getContactDetails', reply({ data: [office] }));
    const model = new TabBarBullionModel(services);
    model.firstShow();
    await flush();
    // a phone also sends its push token after the permission check; that request has tests of its own
    const contactRequests = services.api.sent.filter((request) => request.endpoint !== 'registerDevice');
    expect(contactRequests.map((request) => [request.endpoint, request.token])).toEqual([['getContactDetails', token]]);
    expect(services.session.token).toBe(token);
    expect(announcementOf(services.contactDetails.get())).toBe('New bangles this week');
  });
});

import type { ContactDetailsRecord } from '@contract/catalogue';
import type { Received } from '@contract/records';
import { contactDetailsFrom } from '@test/appRecords';
import { offline, reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';

import type { ContactDetails } from '@/domain/contactDetails';

import { contactCards, ContactModel, type FeedbackField, telAddress } from './contactModel';

// the maker's record as the server sends it, and as the contact details hold it
const office: Received<ContactDetailsRecord> = {
  Address_client: '14 Zaveri Bazaar, Mumbai',
  Email1: 'trade@orvanta.example',
  BookingNo1: '98200 12345',
  BookingNo2: '0',
  BookingNo3: '',
  BookingNo4: '022-2345-6789',
  BookingNo5: '0',
  BookingNo6: '0',
  BookingNo7: '+91 91234 56789',
};
const details = contactDetailsFrom(office);

function makeContact(contact: ContactDetails | null = details) {
  const services = makeServices();
  services.contactDetails.set(contact);
  const model = new ContactModel(services);
  const goAway = model.firstShow();
  return { model, goAway, ...services };
}

type Form = Partial<Record<FeedbackField, string>>;
const filled: Form = { name: 'Asha', mobile: '9876543210', email: 'Asha@Mehta.In', subject: '', message: 'Please call me.' };

function fill(model: ContactModel, form: Form) {
  for (const [field, text] of Object.entries(form) as [FeedbackField, string][]) model.onChangeText(field, text);
}

describe('contact details', () => {
  it('copies the details when they are already there', () => {
    const { model } = makeContact();
    expect(model.state).toMatchObject({
      isLoading: false,
      address: '14 Zaveri Bazaar, Mumbai',
      officeEmail: 'trade@orvanta.example',
      bookingNumbers: ['98200 12345', '0', '', '022-2345-6789', '0', '0', '+91 91234 56789'],
    });
  });

  it('keeps the busy indicator until the details are announced, and copies each new announcement', () => {
    const { model, contactDetails } = makeContact(null);
    expect(model.state.isLoading).toBe(true);
    contactDetails.set(null);
    expect(model.state.isLoading).toBe(true);
    contactDetails.set(details);
    expect(model.state).toMatchObject({ isLoading: false, officeEmail: 'trade@orvanta.example' });
    contactDetails.set(contactDetailsFrom({ Email1: 'new@orvanta.example' }));
    expect(model.state).toMatchObject({ officeEmail: 'new@orvanta.example', address: '', bookingNumbers: ['', '', '', '', '', '', ''] });
  });

  it('stops listening when the screen goes away', () => {
    const { model, goAway, contactDetails } = makeContact(null);
    goAway();
    contactDetails.set(details);
    expect(model.state.isLoading).toBe(true);
  });
});

describe('the cards', () => {
  it.each<[string, Received<ContactDetailsRecord>, ReturnType<typeof contactCards>]>([
    [
      'the seeded details',
      office,
      {
        address: { text: '14 Zaveri Bazaar, Mumbai' },
        email: 'trade@orvanta.example',
        booking: ['98200 12345', '022-2345-6789', '+91 91234 56789'],
      },
    ],
    ['an address "0" gives the map icon only', { Address_client: '0' }, { address: { text: null }, email: null, booking: null }],
    ['an Email1 "0" is shown', { Email1: '0' }, { address: null, email: '0', booking: null }],
    [
      'seven numbers "0" give the booking card its heading only',
      { BookingNo1: '0', BookingNo2: '0', BookingNo3: '0', BookingNo4: '0', BookingNo5: '0', BookingNo6: '0', BookingNo7: '0' },
      { address: null, email: null, booking: [] },
    ],
    ['an empty record shows no card', {}, { address: null, email: null, booking: null }],
    ['a missing field counts as empty', { BookingNo3: '555 1234' }, { address: null, email: null, booking: ['555 1234'] }],
  ])('%s', (_case, record, cards) => {
    const { model } = makeContact(contactDetailsFrom(record));
    expect(contactCards(model.state)).toEqual(cards);
  });
});

describe('dialling and writing', () => {
  it.each([
    ['98200 12345', 'tel:9820012345'],
    ['022-2345-6789', 'tel:02223456789'],
    ['+91 91234 56789', 'tel:+919123456789'],
    ['1 2-3 4', 'tel:1234'],
    [' +44 20 7946 0018', 'tel:+442079460018'],
  ])('%j dials its whole number', (text, address) => {
    const { model, urlOpener } = makeContact();
    model.dialBookingNumber(text);
    expect(urlOpener.opened).toEqual([address]);
  });

  it('a number without digits dials nothing', () => {
    const { model, urlOpener } = makeContact();
    expect(telAddress('ask at the counter')).toBeNull();
    model.dialBookingNumber('ask at the counter');
    expect(urlOpener.opened).toEqual([]);
  });

  it.each([
    ['the maker', 'trade@orvanta.example', 'mailto:trade@orvanta.example?subject=&body='],
    ['"0" like any other text', '0', 'mailto:0?subject=&body='],
  ])('the e-mail opens the composer addressed to %s', (_case, email, address) => {
    const { model, urlOpener } = makeContact(contactDetailsFrom({ Email1: email }));
    model.writeEmail();
    expect(urlOpener.opened).toEqual([address]);
  });
});

describe('feedback checks', () => {
  it.each<[string, string, Form]>([
    ['all four required fields empty', 'Please enter your information.', { subject: 'only a subject' }],
    ['the name alone', 'Please enter your Phone Number.', { name: 'Asha' }],
    ['no name', 'Please enter your Name.', { ...filled, name: '' }],
    ['a phone of 9 characters', 'Please enter your valid Phone Number.', { ...filled, mobile: '987654321' }],
    ['no e-mail', 'Please enter your Email.', { ...filled, email: '' }],
    ['an e-mail with a plus sign', 'Please enter your valid Email id.', { ...filled, email: 'a+b@mehta.in' }],
    ['no message', 'Please enter your Message.', { ...filled, message: '' }],
  ])('%s: %s', async (_case, message, form) => {
    const { model, api, alerts } = makeContact();
    fill(model, form);
    await model.sendFeedback();
    expect(alerts.messages()).toEqual([message]);
    expect(alerts.shown[0]?.title).toBe('Tornquill - Orvanta');
    expect(api.sent).toEqual([]);
  });

  it.each<[string, Form]>([
    ['10 characters of any kind in the phone', { ...filled, mobile: '+91 98-765' }],
    ['blanks fill the name and message', { ...filled, name: ' ', message: '   ' }],
    ['an e-mail in capitals', { ...filled, email: 'ASHA@MEHTA.CO.IN' }],
  ])('%s pass', async (_case, form) => {
    const { model, api } = makeContact();
    api.on('feedback', reply({ result: 'true' }));
    fill(model, form);
    await model.sendFeedback();
    expect(api.endpoints()).toEqual(['feedback']);
  });
});

describe('sending the feedback', () => {
  it('sends the five texts as typed, in order, on the public header set', async () => {
    const { model, api } = makeContact();
    api.on('feedback', reply({ result: 'true' }));
    fill(model, { ...filled, subject: 'Rates' });
    await model.sendFeedback();
    expect(api.sent).toEqual([
      {
        endpoint: 'feedback',
        headerSet: 'public',
        token: undefined,
        body: { Name: 'Asha', Email: 'Asha@Mehta.In', Mobile: '9876543210', Subject: 'Rates', Message: 'Please call me.' },
      },
    ]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['Name', 'Email', 'Mobile', 'Subject', 'Message']);
  });

  it('a saved feedback empties all five fields and thanks the user', async () => {
    const { model, api, alerts } = makeContact();
    api.on('feedback', reply({ result: 'true' }));
    fill(model, { ...filled, subject: 'Rates' });
    await model.sendFeedback();
    expect(model.state).toMatchObject({ name: '', mobile: '', email: '', subject: '', message: '' });
    expect(alerts.messages()).toEqual(['Thank You For Valuable Feedback.']);
  });

  it.each([
    ['a refusal', reply({ result: 'false' }), ['Feedback Save Fail']],
    ['the boolean true', reply({ result: true }), ['Feedback Save Fail']],
    ['a failed request', offline, []],
  ])('%s keeps the texts', async (_case, answer, messages) => {
    const { model, api, alerts } = makeContact();
    api.on('feedback', answer);
    fill(model, filled);
    await model.sendFeedback();
    expect(alerts.messages()).toEqual(messages);
    expect(model.state).toMatchObject(filled);
  });

  it('each valid tap sends one more request', async () => {
    const { model, api } = makeContact();
    api.hold().on('feedback', reply({ result: 'false' }));
    fill(model, filled);
    const first = model.sendFeedback();
    const second = model.sendFeedback();
    expect(api.endpoints()).toEqual(['feedback', 'feedback']);
    api.release();
    await Promise.all([first, second]);
  });
});

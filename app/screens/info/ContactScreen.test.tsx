import { contactDetailsFrom } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ContactDetails } from '@/domain/contactDetails';

import { ContactScreen } from './ContactScreen';

const details = contactDetailsFrom({
  Address_client: '14 Zaveri Bazaar, Mumbai',
  Email1: 'trade@orvanta.example',
  BookingNo1: '98200 12345',
  BookingNo2: '0',
  BookingNo3: '+91 91234 56789',
});

async function showContact(contact: ContactDetails | null = details) {
  const services = makeServices();
  services.contactDetails.set(contact);
  return renderWithServices(<ContactScreen />, services);
}

describe('contact screen', () => {
  it('shows the busy indicator until the details are announced', async () => {
    const { services } = await showContact(null);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => services.contactDetails.set(details));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('14 Zaveri Bazaar, Mumbai')).toBeTruthy();
  });

  it('draws a row for each booking number but "0", and dials and writes from the cards', async () => {
    const { services } = await showContact();
    expect(screen.getAllByRole('button', { name: /^Call / }).map((row) => row.props.accessibilityLabel)).toEqual([
      'Call 98200 12345',
      'Call +91 91234 56789',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Call +91 91234 56789' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Write to trade@orvanta.example' }));
    expect(services.urlOpener.opened).toEqual(['tel:+919123456789', 'mailto:trade@orvanta.example?subject=&body=']);
  });

  it('an address "0" leaves the card without its heading', async () => {
    await showContact(contactDetailsFrom({ Address_client: '0', Email1: 'a@b.co' }));
    expect(screen.queryByText('ADDRESS')).toBeNull();
    expect(screen.queryByText('BOOKING NUMBER')).toBeNull();
    expect(screen.getByText('EMAIL')).toBeTruthy();
  });

  it('empties every field, the message included, after a saved feedback', async () => {
    const { services } = await showContact();
    services.api.on('feedback', reply({ result: 'true' }));
    const texts: [string, string][] = [
      ['Please enter your name', 'Asha'],
      ['Please enter your phone', '9876543210'],
      ['Please enter your email', 'asha@mehta.in'],
      ['Please enter your subject', 'Rates'],
      ['Message for me', 'Call me'],
    ];
    for (const [placeholder, text] of texts) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    for (const [placeholder] of texts) expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    expect(services.alerts.messages()).toEqual(['Thank You For Valuable Feedback.']);
    expect(screen.getByPlaceholderText('Please enter your phone').props).toMatchObject({ maxLength: 10, keyboardType: 'phone-pad' });
  });
});

import { reply } from '@test/fakes/FakeServerApi';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServicesContext } from '@/foundation/ServicesContext';

import { LoginScreen } from './LoginScreen';
import { SignUpDialog } from './SignUpDialog';

type Props = Parameters<typeof LoginScreen>[0];
const navigation = { navigate: jest.fn() } as unknown as Props['navigation'];
const route = { key: 'LoginScreen', name: 'LoginScreen' } as Props['route'];

async function openSignUp() {
  const rendered = await renderWithServices(<LoginScreen navigation={navigation} route={route} />);
  await fireEvent.press(screen.getByRole('button', { name: "Don't have an account? SignUp" }));
  return rendered;
}

const dialog = () => within(screen.getByTestId('sign-up-dialog'));

async function fill(texts: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(texts)) await fireEvent.changeText(dialog().getByPlaceholderText(placeholder), text);
}

describe('sign-up dialog', () => {
  it('opens from the SignUp line and the back arrow closes it', async () => {
    await openSignUp();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(screen.queryByText('Sign Up')).toBeNull();
  });

  it('offers each field its keyboard and capitals, and does not cut the name', async () => {
    await openSignUp();
    const name = screen.getByPlaceholderText('Name');
    expect(name.props.maxLength).toBeUndefined();
    expect(name.props).toMatchObject({ autoCapitalize: 'words', returnKeyType: 'next' });
    expect(screen.getByPlaceholderText('Firm Name').props).toMatchObject({ autoCapitalize: 'words', returnKeyType: 'next' });
    expect(dialog().getByPlaceholderText('Mobile Number').props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('Email (optional)').props).toMatchObject({
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('City (optional)').props).toMatchObject({ autoCapitalize: 'words', returnKeyType: 'done' });
  });

  it('covers the form while registering and closes after OK on an accepted registration', async () => {
    const { services } = await openSignUp();
    services.api.hold().on('clientregister', reply({ data: { status: 1, message: 'Wait for approval.' } }));
    await fill({ Name: 'Asha Ramesh Mehta', 'Firm Name': 'Mehta Gold', 'Mobile Number': '9876543210' });
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => services.api.release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(services.api.sent[0]?.body?.name).toBe('Asha Ramesh Mehta');
    expect(screen.getByText('Sign Up')).toBeTruthy();
    await act(async () => services.alerts.press('OK'));
    expect(screen.queryByText('Sign Up')).toBeNull();
  });

  it('starts empty on every opening', async () => {
    await openSignUp();
    await fill({ Name: 'Asha' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    await fireEvent.press(screen.getByRole('button', { name: "Don't have an account? SignUp" }));
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  });

  it('keeps its one model when it is drawn again with new callbacks, and calls the latest ones', async () => {
    const first = { onDismiss: jest.fn(), onSuccess: jest.fn() };
    const latest = { onDismiss: jest.fn(), onSuccess: jest.fn() };
    const { services, rerender } = await renderWithServices(<SignUpDialog {...first} />);
    await rerender(
      <ServicesContext.Provider value={services}>
        <SignUpDialog {...latest} />
      </ServicesContext.Provider>,
    );
    services.api.on('clientregister', reply({ data: { status: 1, message: 'Wait for approval.' } }));
    await fill({ Name: 'Asha Ramesh Mehta', 'Firm Name': 'Mehta Gold', 'Mobile Number': '9876543210' });
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    expect(services.alerts.shown.map((alert) => alert.message)).not.toContain('Please Check Internet Connection...');
    expect(services.api.sent.map((request) => request.endpoint)).toEqual(['clientregister']);
    await act(async () => services.alerts.press('OK'));
    expect(latest.onSuccess).toHaveBeenCalledTimes(1);
    expect(first.onSuccess).not.toHaveBeenCalled();
  });
});

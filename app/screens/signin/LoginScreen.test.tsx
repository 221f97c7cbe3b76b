import { reply } from '@test/fakes/FakeServerApi';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';

type Props = Parameters<typeof LoginScreen>[0];
const navigation = { navigate: jest.fn() } as unknown as Props['navigation'];
const route = { key: 'LoginScreen', name: 'LoginScreen' } as Props['route'];

describe('login screen', () => {
  it('covers the form with the busy overlay while the request runs', async () => {
    const { services } = await renderWithServices(<LoginScreen navigation={navigation} route={route} />);
    services.api.hold().on('clientlogin', reply({ result: 'false', data: { message: 'Wrong password' } }));
    expect(screen.getByText('JEWELLARY RAW MATERIALS')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => services.api.release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(services.alerts.messages()).toEqual(['Wrong password']);
  });

  it('limits the mobile number field to 10 characters on a telephone keypad', async () => {
    await renderWithServices(<LoginScreen navigation={navigation} route={route} />);
    const field = screen.getByPlaceholderText('Mobile Number');
    expect(field.props).toMatchObject({ maxLength: 10, keyboardType: 'phone-pad', autoCapitalize: 'none' });
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  it('SHOW reveals the password as typed and HIDE masks it again', async () => {
    await renderWithServices(<LoginScreen navigation={navigation} route={route} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ secureTextEntry: false, value: 'pw 1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ secureTextEntry: true, value: 'pw 1' });
  });
});

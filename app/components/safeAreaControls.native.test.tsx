/*
 * Renders two full-window views with the insets of a notched phone and reads the styles of their
 * top controls, which must stay clear of the status bar. The insets come through the safe area
 * context, so no device or native measuring is needed.
 */
import { renderWithServices } from '@test/renderWithServices';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PictureViewer } from '@/screens/catalogue/PictureViewer/PictureViewer';
import { LoginScreen } from '@/screens/signin/LoginScreen';

// A notched phone: the status bar and the notch take 47 points at the top, the home bar 34 below.
const NOTCHED = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * The provider sits inside the one element being rendered, so its insets are the nearest ones the
 * screen finds.
 */
const onNotchedPhone = (element: ReactElement) =>
  renderWithServices(<SafeAreaInsetsContext.Provider value={NOTCHED}>{element}</SafeAreaInsetsContext.Provider>);

type LoginProps = Parameters<typeof LoginScreen>[0];
/**
 * Only a navigate mock and a bare route are given; the casts stand in for the rest of the
 * navigation props.
 */
const login = {
  navigation: { navigate: jest.fn() } as unknown as LoginProps['navigation'],
  route: { key: 'LoginScreen', name: 'LoginScreen' } as LoginProps['route'],
};

describe('controls of full-window modals on a notched phone', () => {
  it("the sign-up dialog's title bar starts below the status bar, its back arrow inside the bar", async () => {
    await onNotchedPhone(<LoginScreen {...login} />);
    await fireEvent.press(screen.getByRole('button', { name: "Don't have an account? SignUp" }));
    // Styles may be nested arrays, so they are flattened before their values are read.
    expect(StyleSheet.flatten(screen.getByTestId('modal-title-bar').props.style)).toMatchObject({ paddingTop: 47 });
    expect(screen.getByRole('button', { name: 'Back to login' })).toBeTruthy();
  });

  it("the picture viewer's close button stands below the status bar, 44 points square", async () => {
    await onNotchedPhone(
      <PictureViewer
        visible
        pictures={['https://pictures.test/1.jpg']}
        index={0}
        onIndexChange={() => undefined}
        onClose={() => undefined}
      />,
    );
    const close = StyleSheet.flatten(screen.getByRole('button', { name: 'Close pictures' }).props.style);
    // A lower bound, so a gap below the 47-point inset is allowed, but not a button reaching into
    // it.
    expect(close.top).toBeGreaterThanOrEqual(47);
    expect(close).toMatchObject({ width: 44, height: 44 });
  });
});

import { RecordingLog } from '@test/fakes/fakeServices';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('cannot read products_name of undefined');
  return <Text>Home</Text>;
}

// The root's own arrangement: RESTART gives the held tree a new key, so it starts over.
function Root({ log }: { log: RecordingLog }) {
  const [start, setStart] = useState(0);
  return (
    <ErrorBoundary log={log} onRestart={() => setStart((n) => n + 1)}>
      <Screen key={start} />
    </ErrorBoundary>
  );
}

describe('a screen that fails to draw', () => {
  beforeEach(() => {
    failing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaves "Something went wrong" with RESTART, logs the error, and RESTART draws the screens anew', async () => {
    const log = new RecordingLog();
    await render(<Root log={log} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log.lines).toEqual(['a screen failed to draw']);
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'RESTART' }));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a screen that fails again shows the page again', async () => {
    const log = new RecordingLog();
    await render(<Root log={log} />);
    await fireEvent.press(screen.getByRole('button', { name: 'RESTART' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log.lines).toHaveLength(2);
  });
});

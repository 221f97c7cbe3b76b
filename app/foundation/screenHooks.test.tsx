import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Model } from './Model';
import { useScreenModel } from './screenHooks';

const calls: string[] = [];

class CountingModel extends Model<{ shown: string }> {
  static made = 0;
  constructor(first: string) {
    super({ shown: first });
    CountingModel.made += 1;
  }
  firstShow(inputs: string): () => void {
    calls.push(`first ${inputs}`);
    return () => calls.push('gone');
  }
  newInputs(inputs: string): void {
    calls.push(`new ${inputs}`);
    this.setState({ shown: inputs });
  }
}

function View({ inputs, label }: { inputs: string; label: string }) {
  const [, state] = useScreenModel(() => new CountingModel(inputs), inputs);
  return <Text>{`${label}:${state.shown}`}</Text>;
}

describe('binding a screen to its model', () => {
  it('makes one model, shows it once, hands over only changed inputs, and cleans up when the view goes', async () => {
    CountingModel.made = 0;
    const rendered = await render(<View inputs="rings" label="a" />);
    await rendered.rerender(<View inputs="rings" label="b" />);
    await rendered.rerender(<View inputs="bands" label="c" />);
    expect(rendered.getByText('c:bands')).toBeTruthy();
    expect(CountingModel.made).toBe(1);
    await act(async () => rendered.unmount());
    expect(calls).toEqual(['first rings', 'new bands', 'gone']);
  });
});

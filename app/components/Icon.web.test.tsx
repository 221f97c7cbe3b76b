import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon.web';

// The web icon: an inlined control is its box's background, tinted through a mask; its box keeps
// the size and margins the style gives.
const DOT = 'data:image/png;base64,iVBORw0KGgo=';
const faces = () => screen.container.queryAll((node) => node.type === 'div');

describe('web icon', () => {
  it('draws a tinted control in its tint colour, in the shape of the picture', async () => {
    await render(
      <Icon
        source={{ uri: DOT }}
        style={[
          { width: 24, height: 24 },
          { margin: 15, tintColor: '#112233' },
        ]}
        testID="plus"
      />,
    );
    const [face] = faces();
    expect(face!.props.style).toMatchObject({
      backgroundColor: '#112233',
      mask: `url("${DOT}") center / contain no-repeat`,
      WebkitMask: `url("${DOT}") center / contain no-repeat`,
      width: '100%',
      height: '100%',
    });
    const box = screen.getByTestId('plus');
    expect(box.props.style).toMatchObject({ width: 24, height: 24, margin: 15 });
    expect(box.props.style).not.toHaveProperty('tintColor');
  });

  it('draws an untinted control as it is, whole inside its box', async () => {
    await render(<Icon source={{ uri: DOT }} style={{ width: 250, height: 60 }} />);
    const [face] = faces();
    expect(face!.props.style).toMatchObject({ background: `url("${DOT}") center / contain no-repeat` });
    expect(face!.props.style).not.toHaveProperty('mask');
  });

  it.each([
    ['a bundled picture', 12],
    ['a picture at a web address', { uri: 'http://shop.test/images/logo.png' }],
  ])('hands %s to the image component', async (_, source) => {
    await render(<Icon source={source} style={{ width: 20, height: 20 }} />);
    expect(faces()).toHaveLength(0);
    expect(screen.container.queryAll((node) => node.type === 'Image')[0]!.props).toMatchObject({ source, resizeMode: 'contain' });
  });
});

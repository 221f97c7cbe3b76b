import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Picture } from './Picture.web';

// The web picture: a plain <img> over the placeholder until it has arrived.
const LOGO = 7;
const pictures = () => screen.container.queryAll((node) => node.type === 'img');
const placeholders = () => screen.container.queryAll((node) => node.type === 'Image');

describe('web picture', () => {
  it('draws the picture over the placeholder, which goes once the picture has loaded', async () => {
    const loads: string[] = [];
    await render(
      <Picture
        source={{ uri: 'http://shop.test/images/ring.jpg' }}
        placeholder={LOGO}
        contentFit="fill"
        accessibilityLabel="Picture 1 of 3"
        priority="high"
        onLoad={() => loads.push('load')}
      />,
    );
    const [img] = pictures();
    expect(img!.props).toMatchObject({ src: 'http://shop.test/images/ring.jpg', alt: 'Picture 1 of 3', fetchPriority: 'high' });
    expect(img!.props.style).toMatchObject({ objectFit: 'fill', width: '100%', height: '100%' });
    // nothing makes the browser wait for the picture to be scrolled to
    expect(img!.props.loading).toBeUndefined();
    expect(placeholders()).toHaveLength(1);

    await fireEvent(img!, 'load');
    expect(loads).toEqual(['load']);
    expect(placeholders()).toHaveLength(0);
    expect(pictures()).toHaveLength(1);
  });

  it('a picture that fails is taken away and the placeholder stays, with no broken-picture sign', async () => {
    const errors: string[] = [];
    await render(
      <Picture
        source={{ uri: 'http://shop.test/images/gone.jpg' }}
        placeholder={LOGO}
        contentFit="contain"
        onError={() => errors.push('error')}
      />,
    );
    await fireEvent(pictures()[0]!, 'error');
    expect(errors).toEqual(['error']);
    expect(pictures()).toHaveLength(0);
    expect(placeholders()).toHaveLength(1);
  });

  it('a new address shows the placeholder again until its picture has come; no address draws the placeholder alone', async () => {
    const view = await render(<Picture source={{ uri: 'http://shop.test/a.jpg' }} placeholder={LOGO} contentFit="contain" />);
    await fireEvent(pictures()[0]!, 'load');
    await act(() => view.rerender(<Picture source={{ uri: 'http://shop.test/b.jpg' }} placeholder={LOGO} contentFit="contain" />));
    expect(pictures().map((img) => img.props.src)).toEqual(['http://shop.test/b.jpg']);
    expect(placeholders()).toHaveLength(1);

    await act(() => view.rerender(<Picture source={null} placeholder={LOGO} contentFit="contain" />));
    expect(pictures()).toHaveLength(0);
    expect(placeholders()).toHaveLength(1);
  });

  it('a picture without a placeholder draws nothing under it, and has an empty alt unless named', async () => {
    await render(<Picture source={{ uri: 'http://shop.test/a.jpg' }} contentFit="contain" />);
    expect(placeholders()).toHaveLength(0);
    expect(pictures()[0]!.props.alt).toBe('');
  });
});

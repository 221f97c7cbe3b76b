import { pictureAddress } from './pictureAddress';

describe('pictureAddress', () => {
  it.each([
    ['a whole address stays', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path from the root joins the domain', '/pictures/slider-0.png', 'http://shop.example/pictures/slider-0.png'],
    ['a bare path joins the domain', 'pictures/slider-0.png', 'http://shop.example/pictures/slider-0.png'],
    ['blanks around are dropped', '  /a.png ', 'http://shop.example/a.png'],
    ['an empty address gives none', '', ''],
    ['a number gives none', 12, ''],
    ['no address gives none', undefined, ''],
  ])('%s', (_case, address, whole) => {
    expect(pictureAddress('http://shop.example/', address)).toBe(whole);
  });
});

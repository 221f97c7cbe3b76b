import { aMainCategory, aProduct } from '@test/appRecords';

// the web's own file: under the test's phone platform "./webPage" is the phones' one
const { pageTitle } = jest.requireActual<typeof import('./webPage')>('./webPage.ts');

describe('the page title', () => {
  it.each([
    ['the login screen', { name: 'LoginScreen' }, undefined, 'Sign in – Orvanta'],
    ['a tab of the signed-in area', { name: 'TabBarBullion' }, 'CONTACT' as const, 'Contact – Orvanta'],
    ['the home tab', { name: 'TabBarBullion' }, 'HOME' as const, 'Orvanta'],
    [
      "a listing, by its category's name",
      { name: 'ProductListScreen', params: { data: { item: aMainCategory({ name: 'Wires' }), level: 'main' } } },
      undefined,
      'Wires – Orvanta',
    ],
    [
      'a listing of a category without a name',
      { name: 'ProductListScreen', params: { data: { item: aMainCategory(), level: 'main' } } },
      undefined,
      'Products – Orvanta',
    ],
    [
      "a product, by its name, a number's as its text",
      { name: 'ProductDetailsScreen', params: { item: aProduct({ name: '12' }) } },
      undefined,
      '12 – Orvanta',
    ],
    ['a product without a name', { name: 'ProductDetailsScreen', params: { item: aProduct() } }, undefined, 'Product – Orvanta'],
    ['nothing shown yet', undefined, undefined, 'Orvanta'],
  ])('%s', (_case, screen, tab, title) => {
    expect(pageTitle(screen, tab)).toBe(title);
  });
});

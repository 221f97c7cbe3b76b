import { aMainCategory, aProduct } from '@test/appRecords';

import { signedInNavigator } from './signedInNavigator';
import type { NavigateArgs, ProductListInput, RouteName } from './types';

function make() {
  const drawer: [string, object | undefined][] = [];
  const tabs: string[] = [];
  const navigator = signedInNavigator(
    { navigate: (route, params) => void drawer.push([route, params]) },
    { navigate: (tab) => void tabs.push(tab) },
  );
  return { navigator, drawer, tabs };
}

const item = aProduct({ id: 7 });
const data: ProductListInput = { item: aMainCategory({ id: 4, name: 'Rings' }), level: 'main' };

describe('the signed-in navigator', () => {
  it.each<[string, NavigateArgs<RouteName>, [string, object | undefined][]]>([
    [
      'a product list goes back to the one shown in the first stack',
      ['ProductListScreen', { data }],
      [['TabBarBullion', { screen: 'ProductListScreen', params: { data }, pop: true }]],
    ],
    [
      "a product's details open on top of the first stack",
      ['ProductDetailsScreen', { item }],
      [['TabBarBullion', { screen: 'ProductDetailsScreen', params: { item } }]],
    ],
    [
      'the tab screen goes back to itself',
      ['TabBarBullion'],
      [['TabBarBullion', { screen: 'TabBarBullion', params: undefined, pop: true }]],
    ],
    ['a drawer route goes to the drawer', ['CartScreen', { isViewPosition: false }], [['CartScreen', { isViewPosition: false }]]],
    ['a route of the root goes to the drawer, which hands it up', ['Login'], [['Login', undefined]]],
  ])('%s', (_case, args, moves) => {
    const { navigator, drawer, tabs } = make();
    navigator.navigate(...args);
    expect(drawer).toEqual(moves);
    expect(tabs).toEqual([]);
  });

  it.each([['HOME' as const], ['ABOUT' as const], ['CONTACT' as const]])('the %s tab goes to the tabs, not the drawer', (tab) => {
    const { navigator, drawer, tabs } = make();
    navigator.navigate(tab);
    expect(tabs).toEqual([tab]);
    expect(drawer).toEqual([]);
  });
});

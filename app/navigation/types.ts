import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainCategory, Product, SubCategory } from '@/domain/catalogue';

// The category whose products the list shows, and its level.
export type ProductListInput = { item: MainCategory; level: 'main' } | { item: SubCategory; level: 'sub' };

// The side menu opens each of its screens with `isViewPosition` false; no screen reads it.
type FromSideMenu = { isViewPosition?: boolean };

export type CatalogueParams = {
  TabBarBullion: FromSideMenu | undefined;
  ProductListScreen: { data: ProductListInput } & FromSideMenu;
  ProductDetailsScreen: { item: Product };
};

export type DrawerParams = {
  TabBarBullion: NavigatorScreenParams<CatalogueParams> | undefined;
  BankDetails: FromSideMenu | undefined;
  CartScreen: FromSideMenu | undefined;
  OrderHistoryScreen: FromSideMenu | undefined;
};

export type LoginParams = { LoginScreen: undefined };

export type RootParams = {
  App: NavigatorScreenParams<DrawerParams> | undefined;
  Login: NavigatorScreenParams<LoginParams> | undefined;
};

export type HomeParams = { HomeScreen: undefined };

export type TabParams = {
  HOME: NavigatorScreenParams<HomeParams> | undefined;
  ABOUT: undefined;
  CONTACT: undefined;
};

// Every route a model may ask for, named directly wherever it is nested, with the params it
// takes; the navigator a model is given reaches it through its parents, and the tabs through their
// own container. "TabBarBullion" is the catalogue's first screen, the tabs.
export type RouteParams = RootParams &
  LoginParams &
  Omit<DrawerParams, 'TabBarBullion'> &
  CatalogueParams &
  Record<keyof TabParams, undefined>;

export type RouteName = keyof RouteParams;

// A route whose params may be left out takes them optionally; the others must be given them.
export type NavigateArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, params?: RouteParams[R]]
  : [route: R, params: RouteParams[R]];

export interface Navigator {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
}

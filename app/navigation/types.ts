import type { NavigatorScreenParams } from '@react-navigation/native';
import type { MainCategory, ProductRecord, SubCategory } from '../records';

export type ProductListInput = { item: MainCategory | SubCategory; CateTyep: string };

export type CatalogueParams = {
  TabBarBullion: undefined;
  ProductListScreen: { data: ProductListInput };
  ProductDetailsScreen: { item: ProductRecord };
};

export type DrawerParams = {
  TabBarBullion: NavigatorScreenParams<CatalogueParams> | undefined;
  BankDetails: undefined;
  CartScreen: undefined;
  OrderHistoryScreen: undefined;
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

// The route names any model may ask for; the view's navigator serves them.
export type RouteName = keyof RootParams | keyof DrawerParams | keyof CatalogueParams | keyof LoginParams;

export interface Navigator {
  navigate(route: RouteName, params?: object): void;
}

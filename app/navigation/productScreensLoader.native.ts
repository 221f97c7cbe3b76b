import { lazyScreen } from './lazyScreen';

// On phones the product screens load on first use, with the gesture and animation libraries they
// bring.
export const ProductDetailsScreen = lazyScreen(() => import('@/screens/catalogue/productScreens').then((m) => m.ProductDetailsScreen));
export const ProductListScreen = lazyScreen(() => import('@/screens/catalogue/productScreens').then((m) => m.ProductListScreen));

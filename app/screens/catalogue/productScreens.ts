// The product list and details load together on first use: they share the heavy gesture and
// animation libraries, which then stay out of the start-up bundle.
export { ProductDetailsScreen } from './ProductDetailsScreen';
export { ProductListScreen } from './ProductListScreen';

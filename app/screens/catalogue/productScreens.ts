// The product list and details load together: on phones, on first use, as they share the heavy
// gesture and animation libraries; on the web, with the signed-in area.
export { ProductDetailsScreen } from './ProductDetailsScreen';
export { ProductListScreen } from './ProductListScreen';

// On the web the product screens, free of the gesture libraries there, are part of the signed-in
// area's code. As code of their own, the export would move everything they share with that area
// (lists, pictures, Animated) into a common script that every page loads at start, the login page
// among them.
export { ProductDetailsScreen, ProductListScreen } from '@/screens/catalogue/productScreens';

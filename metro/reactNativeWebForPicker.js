// What the drop-down picker's option element takes from react-native-web: only its element
// factory. The picker imports react-native-web whole, and the bundler cannot trim a whole import,
// so without this every component of react-native-web would come and run with the product list.
export { unstable_createElement } from 'react-native-web';

// What the gesture handler takes from Reanimated. It loads Reanimated with a plain require of the
// whole library, which the bundler cannot trim, so without this every part of Reanimated (its
// layout animations, its CSS animations, its colour tables) would come with the phones' bundle.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export { setGestureState, useEvent, useSharedValue };
export default { createAnimatedComponent };

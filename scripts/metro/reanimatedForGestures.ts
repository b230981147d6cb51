// What react-native-gesture-handler reads from reanimated (its reanimatedWrapper), as named
// imports that the bundler's tree shaking can follow. Plain constants, not re-exports: the
// wrapper writes setGestureState onto the module when reanimated has none.
import Animated, {
  setGestureState as reanimatedSetGestureState,
  useEvent as reanimatedUseEvent,
  useSharedValue as reanimatedUseSharedValue,
} from 'react-native-reanimated';

export default { createAnimatedComponent: Animated.createAnimatedComponent };
export const setGestureState = reanimatedSetGestureState;
export const useEvent = reanimatedUseEvent;
export const useSharedValue = reanimatedUseSharedValue;

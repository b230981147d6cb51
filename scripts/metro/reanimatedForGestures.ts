// What react-native-gesture-handler reads from reanimated (its reanimatedWrapper), as named
// imports that the bundler's tree shaking can follow. Plain constants, not re-exports: the
// wrapper writes setGestureState onto the module when reanimated has none.
import Animated, {
  isSharedValue as reanimatedIsSharedValue,
  NativeEventsManager as ReanimatedNativeEventsManager,
  setGestureState as reanimatedSetGestureState,
  useComposedEventHandler as reanimatedUseComposedEventHandler,
  useEvent as reanimatedUseEvent,
  useHandler as reanimatedUseHandler,
  useSharedValue as reanimatedUseSharedValue,
} from 'react-native-reanimated';

export default { createAnimatedComponent: Animated.createAnimatedComponent };
export const isSharedValue = reanimatedIsSharedValue;
export const NativeEventsManager = ReanimatedNativeEventsManager;
export const setGestureState = reanimatedSetGestureState;
export const useComposedEventHandler = reanimatedUseComposedEventHandler;
export const useEvent = reanimatedUseEvent;
export const useHandler = reanimatedUseHandler;
export const useSharedValue = reanimatedUseSharedValue;

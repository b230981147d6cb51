// Shared by ModalLayer.tsx and ModalLayer.web.tsx (a sibling cannot import the other by name).
import type { PropsWithChildren, RefObject } from 'react';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

export type ModalLayerProps = PropsWithChildren<{
  /** A closed layer (the drawer) stays drawn but out of reach. */
  active?: boolean;
  /** Escape, on the web; the phone's back action is handled by the Modal or the navigation. */
  onEscape?: () => void;
  /** What takes focus when the layer opens; else its first control. */
  initialFocus?: RefObject<ViewInstance | null>;
  /** Elements outside the layer that stay usable while it is open (the drawer's scrim). */
  alsoReachable?: string;
  style?: StyleProp<ViewStyle>;
}>;

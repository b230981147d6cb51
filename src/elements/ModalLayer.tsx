import { View } from 'react-native';

import type { ModalLayerProps } from './ModalLayer.types';

export type { ModalLayerProps };

/** Something drawn over the rest of the screen. The phone keeps focus in its own windows. */
export function ModalLayer({ style, children }: ModalLayerProps) {
  return <View style={style}>{children}</View>;
}

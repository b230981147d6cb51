/*
 * Centres a large spinner in the space it is given; the caller's style comes last, so it wins over
 * the default where both set the same property.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { mainColor } from '@/elements/theme';

/** What a tab shows instead of itself while its load runs. */
export function TabLoading({
  color = mainColor,
  style,
  testID,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.loading, style]}>
      <ActivityIndicator size="large" color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

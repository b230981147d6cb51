import { View } from 'react-native';

export function FiltersModalScreen() {
  return <View style={{ flex: 1 }} />;
}

import { View } from 'react-native';

export function ModalScreen() {
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}

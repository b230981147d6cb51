import { View } from 'react-native';

// The user settings arrive with the account screens; the drawer entry already leads here.
export function UserSettings() {
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}

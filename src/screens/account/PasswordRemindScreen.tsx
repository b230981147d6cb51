import { View } from 'react-native';

// The password reminder arrives with the account screens; the address already resolves.
export function PasswordRemindScreen() {
  return <View style={{ flex: 1 }} />;
}

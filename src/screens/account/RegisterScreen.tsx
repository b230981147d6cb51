import { View } from 'react-native';

// Registration arrives with the account screens; the address already resolves.
export function RegisterScreen() {
  return <View style={{ flex: 1 }} />;
}

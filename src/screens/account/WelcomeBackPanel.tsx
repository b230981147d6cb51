import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { OutlineButton } from './AccountFields';
import { AccountStyles as styles } from './AccountStyles';

/** The way back to sign-in at the foot of registration and the password reminder. */
export function WelcomeBackPanel() {
  return (
    <View style={styles.bottomPanel} role="complementary">
      <Text style={styles.bottomTitle}>Witaj ponownie!</Text>
      <Text style={styles.bannerLine}>Posiadasz już konto?</Text>
      <OutlineButton label="Zaloguj" onPress={() => router.push('/login')} />
    </View>
  );
}

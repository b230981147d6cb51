import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { AccountStyles as styles } from './AccountStyles';

/** The way back to sign-in at the foot of registration and the password reminder. */
export function WelcomeBackPanel() {
  return (
    <View style={styles.bottomPanel} role="complementary">
      <Text style={styles.bottomTitle}>Witaj ponownie!</Text>
      <Text style={styles.bannerLine}>Posiadasz już konto?</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zaloguj"
        style={styles.outlineButton}
        onPress={() => router.push('/login')}
      >
        <Text style={styles.outlineButtonText}>Zaloguj</Text>
      </Pressable>
    </View>
  );
}

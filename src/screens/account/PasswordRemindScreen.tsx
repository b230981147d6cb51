import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedButton } from '../../elements/ThemedButton';
import { ThemedText } from '../../elements/ThemedText';
import type { ErrorMap } from '../../session/request';
import { IconField } from './AccountFields';
import { AccountStyles as styles } from './AccountStyles';
import { passwordRemind } from './passwordOperations';
import { useKeyboardShown } from './useKeyboardShown';
import { WelcomeBackPanel } from './WelcomeBackPanel';

export function PasswordRemindScreen() {
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const keyboardShown = useKeyboardShown();

  return (
    <SafeAreaView style={styles.formScreen} edges={['top', 'bottom']}>
      <ScrollView
        contentContainerStyle={[styles.formScroll, styles.formScrollLow]}
        keyboardShouldPersistTaps="handled"
      >
        <ThemedText style={styles.heading}>Odzyskaj hasło</ThemedText>
        <IconField
          placeholder="Adres email"
          icon="address-card"
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
          keyboardType="email-address"
          errors={errors?.email}
        />
        <ThemedButton
          title="Zresetuj"
          fullWidth
          onPress={() => void passwordRemind({ setErrors, setMessage }, email)}
        />
        <ThemedText type="error" errors={errors?.validation} />
        {message === null ? null : <Text style={styles.confirmation}>{message}</Text>}
      </ScrollView>
      {keyboardShown ? null : <WelcomeBackPanel />}
    </SafeAreaView>
  );
}

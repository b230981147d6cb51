import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedButton } from '../../elements/ThemedButton';
import { ThemedText } from '../../elements/ThemedText';
import { CommonStyles, Palette } from '../../elements/theme';
import type { ErrorMap } from '../../session/request';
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
        <View style={styles.field}>
          <TextInput
            style={CommonStyles.inputRegister}
            placeholder="Adres email"
            accessibilityLabel="Adres email"
            placeholderTextColor={Palette.placeholder}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
          />
          <FontAwesome
            name="address-card"
            size={18}
            color={Palette.placeholder}
            style={styles.fieldIcon}
          />
        </View>
        <ThemedText type="error" errors={errors?.email} />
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

/*
 * Draws the form that asks for a password reset and shows what comes of it. The screen holds a
 * confirmation and an error map and lends both setters to `passwordRemind`, which reports back
 * through them. The errors return to the email input through `useAccountForm`, except
 * `validation`, which is drawn under the button. No busy state is kept: a press while a request is
 * out sends another, and `SendingBar` is the sign of sending.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FieldError } from '@/elements/FieldError';
import { SendingBar } from '@/elements/SendingBar';
import { ThemedButton } from '@/elements/ThemedButton';
import { ThemedText } from '@/elements/ThemedText';
import type { ErrorMap } from '@/session/judge';

import { EmailField } from './AccountFields';
import { AccountStyles as styles } from './AccountStyles';
import { passwordRemind } from './passwordOperations';
import { useAccountForm } from './useAccountForm';
import { useKeyboardShown } from './useKeyboardShown';
import { WelcomeBackPanel } from './WelcomeBackPanel';

export function PasswordRemind() {
  // `null` means nothing to confirm; any string is drawn, in a live region so that screen readers
  // announce it.
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const { values, field } = useAccountForm({ email: '' }, errors);
  const keyboardShown = useKeyboardShown();

  return (
    <SafeAreaView style={styles.formScreen} edges={['top', 'bottom']}>
      <View style={fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.formBody, styles.formBodyLow]}>
            <View role="banner">
              <ThemedText style={styles.heading} role="heading">
                Odzyskaj hasło
              </ThemedText>
            </View>
            <View role="main">
              <EmailField icon="address-card" keepErrorRoom {...field('email')} />
              <ThemedButton
                title="Zresetuj"
                fullWidth
                onPress={() => void passwordRemind({ setErrors, setMessage }, values.email)}
              />
              <FieldError errors={errors?.validation} />
              <View accessibilityLiveRegion="polite" aria-live="polite">
                {message === null ? null : <Text style={styles.confirmation}>{message}</Text>}
              </View>
            </View>
          </View>
          {keyboardShown ? null : <WelcomeBackPanel />}
        </ScrollView>
        {/* Below the safe area's top, where a press on "Zresetuj" is seen to be sent. */}
        <SendingBar />
      </View>
    </SafeAreaView>
  );
}

/**
 * Lets the wrapper take the height the safe area leaves, so the scroll view and the bar share one
 * frame below the top inset.
 */
const fill = { flex: 1 } as const;

/*
 * Draws the registration form and connects it to `register`, which does the work after the press.
 * `submit` hands over the typed values, the terms flag and a set of callbacks; the busy state, the
 * errors, the session and the move to "/" are all changed through these. Errors come back to their
 * inputs by way of `useAccountForm`, while `validation` is drawn below the button.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config';
import { AccountForm } from '@/elements/AccountForm';
import { FieldError } from '@/elements/FieldError';
import { mainColor } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { ThemedText } from '@/elements/ThemedText';
import { CheckboxField } from '@/platform/checkbox';
import { openUrl } from '@/platform/links';
import { logError } from '@/platform/log';
import type { ErrorMap } from '@/session/judge';
import { useSession } from '@/session/SessionProvider';

import { EmailField, IconField, PasswordField } from './AccountFields';
import { AccountStyles as styles } from './AccountStyles';
import { register } from './registerOperations';
import { useAccountForm } from './useAccountForm';
import { useKeyboardShown } from './useKeyboardShown';
import { WelcomeBackPanel } from './WelcomeBackPanel';

/**
 * Nobody awaits a press handler, so a rejected promise has to be caught here or it would go
 * unhandled. The failure is logged and the user sees no message.
 */
function openTermsLink(): void {
  openUrl(settings.TermsUrl).catch((error) => logError('Opening the terms failed:', error));
}

export function Register() {
  const { setSession, setUserType, setUserData, saveToStorage, signOut } = useSession();
  // The button is not disabled while this is false. The flag goes along with the values, and a
  // press without the tick is answered with an alert instead of a request.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const { values, field } = useAccountForm(
    { serialNo: '', startCode: '', email: '', password: '' },
    errors,
  );
  // Set through `register` and shown as the button's spinner; it stays true until the token and
  // the user type are stored, not just until the reply arrives.
  const [busy, setBusy] = useState(false);
  const keyboardShown = useKeyboardShown();

  // Made anew on each drawing, so a press sends the values and the tick as last drawn.
  const submit = () =>
    register(
      {
        setBusy,
        setErrors,
        setSession,
        setUserType,
        setUserData,
        saveToStorage,
        // Passes no argument on, whatever the caller gives. Deleting an account calls
        // `signOut(true)` to leave silently; from here that form cannot be reached.
        signOut: () => signOut(),
        // `replace` takes this route out of the history, so going back does not lead to the filled
        // form.
        enter: () => router.replace('/'),
      },
      { ...values, termsAccepted },
    );

  // The link to the terms is a sibling of the checkbox, not part of its label, so a press on it
  // opens the page and leaves the tick as it was.
  return (
    <SafeAreaView style={styles.formScreen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.formBody}>
          <View role="banner">
            <ThemedText style={styles.heading} role="heading">
              Rejestracja
            </ThemedText>
          </View>
          <View role="main">
            <AccountForm>
              <IconField
                placeholder="Numer seryjny"
                icon="envelope"
                autoComplete="off"
                {...field('serialNo')}
              />
              <IconField
                placeholder="Kod startowy"
                icon="address-card"
                autoComplete="off"
                {...field('startCode')}
              />
              <EmailField icon="address-card" {...field('email')} />
              <PasswordField
                placeholder="Hasło"
                autoComplete="new-password"
                {...field('password')}
              />
              <View style={styles.termsRow}>
                <CheckboxField
                  value={termsAccepted}
                  onValueChange={setTermsAccepted}
                  color={termsAccepted ? mainColor : undefined}
                  label="Akceptuję regulamin"
                  style={styles.checkbox}
                />
                <Text style={styles.termsText}>Akceptuję </Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="regulamin"
                  onPress={openTermsLink}
                >
                  <Text style={styles.termsLink}>regulamin</Text>
                </Pressable>
              </View>
              <ThemedButton
                title="Zarejestruj"
                fullWidth
                isLoading={busy}
                onPress={() => void submit()}
              />
              <FieldError errors={errors?.validation} />
            </AccountForm>
          </View>
        </View>
        {keyboardShown ? null : <WelcomeBackPanel />}
      </ScrollView>
    </SafeAreaView>
  );
}

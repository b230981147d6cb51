import { router, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountForm } from '@/elements/AccountForm';
import { FieldError } from '@/elements/FieldError';
import { ThemedButton } from '@/elements/ThemedButton';
import { ThemedText } from '@/elements/ThemedText';
import { useSession } from '@/session/SessionProvider';

import { EmailField, OutlineButton, PasswordField } from './AccountFields';
import { AccountStyles as styles } from './AccountStyles';
import { useAccountForm } from './useAccountForm';
import { useKeyboardShown } from './useKeyboardShown';

const whiteLogo = require('@/assets/images/app/logo-white.png');

export function Login() {
  const { session, signIn, errors, load } = useSession();
  const { values, field } = useAccountForm({ email: '', password: '' }, errors);
  const keyboardShown = useKeyboardShown();

  // Never keep this screen in the history once a token is held, wherever it lies. As the root's
  // initial route it also lies beneath "/" on a reload: there the signed-in area is already
  // shown, and a replace would draw it a second time once the restore finds the token.
  const shownRoot = useSegments()[0];
  useEffect(() => {
    if (session && shownRoot !== '(auth)') router.replace('/');
  }, [session, shownRoot]);

  // Enter in the password field does what the button does: nothing while a sign-in is out.
  // The button knows it by `load`; a second Enter can come before `load` is drawn.
  const out = useRef(false);
  const logIn = async () => {
    if (out.current || load) return;
    out.current = true;
    try {
      await signIn(values.email, values.password);
    } finally {
      out.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {keyboardShown ? null : (
          <View style={styles.banner} role="banner">
            <Image
              source={whiteLogo}
              style={styles.bannerLogo}
              resizeMode="contain"
              accessibilityLabel="Logo"
            />
            <Text style={styles.bannerTitle}>Cześć!</Text>
            <Text style={styles.bannerLine}>Nie posiadasz jeszcze konta?</Text>
            <OutlineButton label="Zarejestruj" onPress={() => router.push('/register')} />
          </View>
        )}
        <View style={styles.panel} role="main">
          <ThemedText style={styles.heading}>Logowanie</ThemedText>
          <AccountForm>
            <EmailField icon="envelope" {...field('email')} />
            <PasswordField
              placeholder="Hasło do konta"
              autoComplete="current-password"
              onSubmitEditing={() => void logIn()}
              {...field('password')}
            />
            <Pressable
              role="link"
              accessibilityLabel="Zapomniałeś hasła?"
              onPress={() => router.push('/password')}
              style={styles.forgotLink}
            >
              <Text style={styles.forgot}>Zapomniałeś hasła?</Text>
            </Pressable>
            <ThemedButton title="Zaloguj" fullWidth isLoading={load} onPress={() => void logIn()} />
            <FieldError errors={errors?.validation} />
          </AccountForm>
        </View>
        <View style={styles.footer} role="contentinfo">
          <Text style={styles.footerText}>Powered by VELMARIS</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

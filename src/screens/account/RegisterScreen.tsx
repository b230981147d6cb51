import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Checkbox } from 'expo-checkbox';
import { router } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config';
import { ThemedButton } from '../../elements/ThemedButton';
import { ThemedText } from '../../elements/ThemedText';
import { CommonStyles, mainColor, Palette } from '../../elements/theme';
import { openUrl } from '../../platform/links';
import { logError } from '../../platform/log';
import type { ErrorMap } from '../../session/request';
import { useSession } from '../../session/SessionProvider';
import { AccountStyles as styles } from './AccountStyles';
import { register } from './registerOperations';
import { useKeyboardShown } from './useKeyboardShown';
import { WelcomeBackPanel } from './WelcomeBackPanel';

function openTermsLink(): void {
  openUrl(settings.TermsUrl).catch((error) => logError('Opening the terms failed:', error));
}

type FieldProps = {
  placeholder: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  value: string;
  onChangeText: (text: string) => void;
  errors: string[] | undefined;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
};

function Field({ placeholder, icon, value, onChangeText, errors, keyboardType }: FieldProps) {
  return (
    <>
      <View style={styles.field}>
        <TextInput
          style={CommonStyles.inputRegister}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={Palette.placeholder}
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={keyboardType}
        />
        <FontAwesome name={icon} size={18} color={Palette.placeholder} style={styles.fieldIcon} />
      </View>
      <ThemedText type="error" errors={errors} />
    </>
  );
}

export function RegisterScreen() {
  const { setSession, setUserType, setUserData, saveToStorage, signOut } = useSession();
  const [serialNo, setSerialNo] = useState('');
  const [startCode, setStartCode] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const [busy, setBusy] = useState(false);
  const keyboardShown = useKeyboardShown();

  const submit = () =>
    register(
      {
        setBusy,
        setErrors,
        setSession,
        setUserType,
        setUserData,
        saveToStorage,
        signOut: () => signOut(),
        enter: () => router.replace('/'),
      },
      { serialNo, startCode, email, password, termsAccepted },
    );

  return (
    <SafeAreaView style={styles.formScreen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
        <ThemedText style={styles.heading}>Rejestracja</ThemedText>
        <Field
          placeholder="Numer seryjny"
          icon="envelope"
          value={serialNo}
          onChangeText={setSerialNo}
          errors={errors?.serialNo}
        />
        <Field
          placeholder="Kod startowy"
          icon="address-card"
          value={startCode}
          onChangeText={setStartCode}
          errors={errors?.startCode}
        />
        <Field
          placeholder="Adres email"
          icon="address-card"
          value={email}
          onChangeText={setEmail}
          errors={errors?.email}
          keyboardType="email-address"
        />
        <View style={styles.field}>
          <TextInput
            style={CommonStyles.inputRegister}
            placeholder="Hasło"
            accessibilityLabel="Hasło"
            placeholderTextColor={Palette.placeholder}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoComplete="new-password"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordVisible ? 'Ukryj hasło' : 'Pokaż hasło'}
            style={styles.eye}
            onPress={() => setPasswordVisible((visible) => !visible)}
          >
            <FontAwesome
              name={passwordVisible ? 'eye' : 'eye-slash'}
              size={20}
              color={Palette.placeholder}
            />
          </Pressable>
        </View>
        <ThemedText type="error" errors={errors?.password} />
        <View style={styles.termsRow}>
          <Checkbox
            value={termsAccepted}
            onValueChange={setTermsAccepted}
            color={termsAccepted ? mainColor : undefined}
            style={styles.checkbox}
            accessibilityLabel="Akceptuję regulamin"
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
        <ThemedText type="error" errors={errors?.validation} />
      </ScrollView>
      {keyboardShown ? null : <WelcomeBackPanel />}
    </SafeAreaView>
  );
}

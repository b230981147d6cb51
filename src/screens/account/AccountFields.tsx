import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FieldError, useFieldError } from '@/elements/FieldError';
import { CommonStyles, Palette } from '@/elements/theme';
import FontAwesome from '@/platform/icons/FontAwesome';

import { AccountStyles as styles } from './AccountStyles';

type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoComplete' | 'autoCorrect' | 'onSubmitEditing'
> & {
  /** Also the input's accessibility label. */
  placeholder: string;
  /** Messages of the field; the first one is shown under it. */
  errors?: string[];
  /** The message's line is kept while there is none, so that what follows never moves. */
  keepErrorRoom?: boolean;
};

type IconName = ComponentProps<typeof FontAwesome>['name'];

/** The input in its grey box, what stands at its right edge, and its message below. */
function AccountField({
  placeholder,
  errors,
  keepErrorRoom,
  children,
  ...input
}: FieldProps & Pick<TextInputProps, 'secureTextEntry'> & { children: ReactNode }) {
  const error = useFieldError(errors);
  return (
    <>
      <View style={styles.field}>
        <TextInput
          style={CommonStyles.inputRegister}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={Palette.placeholder}
          autoCapitalize="none"
          {...error.inputProps}
          {...input}
        />
        {children}
      </View>
      <FieldError id={error.id} errors={errors} keepRoom={keepErrorRoom} />
    </>
  );
}

/** An account form's input with its glyph at the right edge and its message below. */
export function IconField({ icon, ...field }: FieldProps & { icon: IconName }) {
  return (
    <AccountField autoCorrect={false} {...field}>
      <FontAwesome name={icon} size={18} color={Palette.placeholder} style={styles.fieldIcon} />
    </AccountField>
  );
}

/** The e-mail address input of sign-in, registration and the password reminder. */
export function EmailField(props: Omit<FieldProps, 'placeholder'> & { icon: IconName }) {
  return (
    <IconField
      placeholder="Adres email"
      autoComplete="email"
      keyboardType="email-address"
      {...props}
    />
  );
}

/** A password input, hidden until the eye control shows it, and its message below. */
export function PasswordField(field: FieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <AccountField secureTextEntry={!visible} {...field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Ukryj hasło' : 'Pokaż hasło'}
        style={styles.eye}
        onPress={() => setVisible((shown) => !shown)}
      >
        <FontAwesome name={visible ? 'eye' : 'eye-slash'} size={20} color={Palette.placeholder} />
      </Pressable>
    </AccountField>
  );
}

/** The white-outlined button on a banner that leads to the other account screen. */
export function OutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      style={styles.outlineButton}
      onPress={onPress}
    >
      <Text style={styles.outlineButtonText}>{label}</Text>
    </Pressable>
  );
}

import { useState, type ComponentProps } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { FieldError, useFieldError } from '../../elements/FieldError';
import { CommonStyles, Palette } from '../../elements/theme';
import FontAwesome from '../../platform/icons/FontAwesome';
import { AccountStyles as styles } from './AccountStyles';

type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoComplete' | 'autoCorrect' | 'onSubmitEditing'
> & {
  /** Also the input's accessibility label. */
  placeholder: string;
  /** Messages of the field; the first one is shown under it. */
  errors?: string[];
};

/** An account form's input with its glyph at the right edge and its message below. */
export function IconField({
  placeholder,
  icon,
  errors,
  ...input
}: FieldProps & { icon: ComponentProps<typeof FontAwesome>['name'] }) {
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
          autoCorrect={false}
          {...error.inputProps}
          {...input}
        />
        <FontAwesome name={icon} size={18} color={Palette.placeholder} style={styles.fieldIcon} />
      </View>
      <FieldError id={error.id} errors={errors} />
    </>
  );
}

/** A password input, hidden until the eye control shows it, and its message below. */
export function PasswordField({ placeholder, errors, ...input }: FieldProps) {
  const [visible, setVisible] = useState(false);
  const error = useFieldError(errors);
  return (
    <>
      <View style={styles.field}>
        <TextInput
          style={CommonStyles.inputRegister}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={Palette.placeholder}
          secureTextEntry={!visible}
          autoCapitalize="none"
          {...error.inputProps}
          {...input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Ukryj hasło' : 'Pokaż hasło'}
          style={styles.eye}
          onPress={() => setVisible((shown) => !shown)}
        >
          <FontAwesome name={visible ? 'eye' : 'eye-slash'} size={20} color={Palette.placeholder} />
        </Pressable>
      </View>
      <FieldError id={error.id} errors={errors} />
    </>
  );
}

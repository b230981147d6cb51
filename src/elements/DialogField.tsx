import { TextInput, type TextInputProps } from 'react-native';

import { FieldError, fieldErrorProps } from './FieldError';
import { CommonStyles, Palette } from './theme';

type DialogFieldProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> & {
  /** Shown as the placeholder and spoken as the field's name. */
  label: string;
  /** The message's id, which the input is described by. */
  errorId: string;
  errors: readonly string[] | null | undefined;
};

/**
 * A dialog's text field with its first message under it, in a line's room kept while there is
 * none, so that a message does not push the dialog's button down.
 */
export function DialogField({ label, errorId, errors, style, ...input }: DialogFieldProps) {
  return (
    <>
      <TextInput
        style={[CommonStyles.input, CommonStyles.inputSpace, style]}
        placeholder={label}
        accessibilityLabel={label}
        {...fieldErrorProps(errorId, errors)}
        placeholderTextColor={Palette.placeholder}
        {...input}
      />
      <FieldError id={errorId} errors={errors} keepRoom />
    </>
  );
}

import { useId } from 'react';
import { View, type TextInputProps } from 'react-native';

import { inBrowser } from '@/platform/inBrowser';

import { ThemedText } from './ThemedText';

type Errors = readonly string[] | null | undefined;

/**
 * The input's side of a field's message: while there is one, the input is marked invalid and
 * described by the message with the given id.
 */
export function fieldErrorProps(id: string, errors: Errors): TextInputProps {
  const message = errors?.[0];
  if (message === undefined) return {};
  const props = inBrowser
    ? { 'aria-invalid': true, 'aria-describedby': id, 'aria-errormessage': id }
    : { accessibilityHint: message };
  return props as TextInputProps;
}

/** A fresh id for a field's message and the props that tie its input to it. */
export function useFieldError(errors: Errors): { id: string; inputProps: TextInputProps } {
  // Ids go into aria-describedby lists, so keep them to plain characters.
  const id = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return { id, inputProps: fieldErrorProps(id, errors) };
}

// The error look's line height: room kept for a message keeps what follows in its place.
const MESSAGE_LINE = 12;

/**
 * The first message of a field, in the error look, inside a live region that is always there;
 * with `keepRoom`, the region keeps a line's room while there is no message.
 */
export function FieldError({
  id,
  errors,
  keepRoom = false,
}: {
  id?: string;
  errors: Errors;
  keepRoom?: boolean;
}) {
  return (
    <View
      nativeID={id}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={keepRoom ? { minHeight: MESSAGE_LINE } : undefined}
    >
      <ThemedText type="error" errors={errors ?? undefined} />
    </View>
  );
}

import { useState } from 'react';

import type { ErrorMap } from '@/session/judge';

/**
 * An account form's texts, exactly as typed; `field(name)` gives an input its text, its
 * change handler and the messages of its ErrorMap field.
 */
export function useAccountForm<Name extends string>(
  initial: Record<Name, string>,
  errors: ErrorMap | null,
) {
  const [values, setValues] = useState(initial);
  const field = (name: Name) => ({
    value: values[name],
    onChangeText: (text: string) => setValues((typed) => ({ ...typed, [name]: text })),
    errors: errors?.[name],
  });
  return { values, field };
}

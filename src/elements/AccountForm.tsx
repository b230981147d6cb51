import type { ReactNode } from 'react';

/** The phone's fields need no form around them: its autofill reads each input's own kind. */
export function AccountForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

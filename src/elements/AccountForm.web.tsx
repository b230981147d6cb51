import type { ReactNode } from 'react';

/**
 * A form around sign-in's and registration's fields, so that password managers offer to fill
 * and save them. It adds no box of its own; Enter stays the password field's, and the
 * browser's own submission (a page load) never runs.
 */
export function AccountForm({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}

import type { ErrorMap } from '@/session/judge';
import { isRecord, textOf } from '@/session/readers';
import { runOperation } from '@/session/request';

type PasswordRemindContext = {
  setErrors: (errors: ErrorMap | null) => void;
  setMessage: (message: string | null) => void;
};

/** No busy flag: every press sends, and each reply is applied as it arrives. */
export async function passwordRemind(ctx: PasswordRemindContext, email: string): Promise<void> {
  await runOperation({
    tag: 'passwordRemind',
    method: 'POST',
    path: '/api/password/email',
    body: { email },
    token: false,
    bodyFirst: true,
    crash: false,
    showsSending: true,
    begin: () => {
      ctx.setErrors(null);
      ctx.setMessage(null);
    },
    onInvalid: ctx.setErrors,
    // Nobody is signed in here: a 401 has no session to end.
    onUnauthorized: () => {},
    onOk: (body) => {
      const message = textOf(isRecord(body) ? body.message : undefined);
      ctx.setMessage(message === '' ? null : message);
    },
  });
}

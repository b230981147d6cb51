import { showSimpleAlert } from '@/platform/alert';
import { rememberSecret } from '@/platform/crashScrub';
import { clientDeviceInfo } from '@/session/clientDevice';
import type { ErrorMap } from '@/session/judge';
import { currentGeneration, runOperation } from '@/session/request';
import { adoptSession, readSignedIn, type UserData } from '@/session/signedInUser';

const TERMS_REQUIRED = 'Akceptacja regulaminu jest wymagana.';

type RegisterForm = {
  serialNo: string;
  startCode: string;
  email: string;
  password: string;
  termsAccepted: boolean;
};

/** What registration needs from the screen and the session. */
type RegisterContext = {
  setBusy: (on: boolean) => void;
  setErrors: (errors: ErrorMap | null) => void;
  setSession: (token: string | null) => void;
  setUserType: (type: string | null) => void;
  setUserData: (data: UserData | null) => void;
  saveToStorage: (key: string, value: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Leaves for the signed-in area. */
  enter: () => void;
};

export async function register(ctx: RegisterContext, form: RegisterForm): Promise<void> {
  ctx.setBusy(true);
  if (!form.termsAccepted) {
    showSimpleAlert(TERMS_REQUIRED);
    ctx.setBusy(false);
    return;
  }
  rememberSecret(form.password);
  // Whichever sign-in or registration of this stretch is taken first, the others do nothing.
  const from = currentGeneration();
  await runOperation({
    generation: from,
    tag: 'register',
    method: 'POST',
    path: '/api/register',
    body: {
      serialNo: form.serialNo,
      startCode: form.startCode,
      email: form.email,
      password: form.password,
      device: clientDeviceInfo(),
    },
    token: false,
    bodyFirst: false,
    crash: false,
    end: () => ctx.setBusy(false),
    onInvalid: ctx.setErrors,
    onUnauthorized: () => void ctx.signOut(),
    onOk: async (body) => {
      const signedIn = readSignedIn(body, 'register');
      ctx.setErrors(null);
      // Stored first and awaited, so a restart right after the route change still finds the
      // session; and before the session takes the token, because the sign-in screen beneath
      // this one leaves for "/" the moment it sees a token.
      if (await adoptSession(ctx, signedIn, { storeFirst: true, from })) ctx.enter();
    },
  });
}

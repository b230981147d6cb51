import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import { dismissAlerts, showSimpleAlert } from '@/platform/alert';
import { reportError } from '@/platform/crashReporting';
import { rememberEmail, rememberSecret } from '@/platform/crashScrub';
import { logError } from '@/platform/log';
import { getItemAsync } from '@/platform/secureStore';

import { clientDeviceInfo } from './clientDevice';
import { useLatest } from './held';
import type { ErrorMap } from './judge';
import { forgetKeptLists } from './keptList';
import { checkMessage } from './notice';
import { isRecord } from './readers';
import {
  claimSession,
  connectionFailure,
  currentGeneration,
  describeFailure,
  endGeneration,
  keepDrawnSession,
  runOperation,
  setUnauthorizedHandler,
  type Generation,
} from './request';
import { adoptSession, readSignedIn, type UserData } from './signedInUser';
import {
  deleteSessionKeys,
  loadValueFromStorage,
  saveToStorage,
  SESSION_KEYS,
  StorageKeys,
  useStorageState,
} from './storage';

/**
 * `isLoading` belongs to the stored session value, while `load` is true only between a sign-in's
 * begin and end steps. `errors` keeps what the last invalid sign-in reported until a sign-in
 * succeeds.
 */
export type Session = {
  session: string | null;
  errors: ErrorMap | null;
  isLoading: boolean;
  load: boolean;
  userType: string | null;
  userData: UserData | null;
  setSession: (value: string | null) => void;
  setUserType: (value: string | null) => void;
  saveToStorage: (key: string, value: string) => Promise<void>;
  loadValueFromStorage: (key: string) => Promise<string | null>;
  setUserData: (value: UserData | null) => void;
  signIn: (email: string, password: string) => Promise<void>;
  signOut: (silent?: boolean) => Promise<void>;
};

export const SESSION_EXPIRED = 'Twoja sesja wygasła, zaloguj się ponownie.';

/**
 * The context's default: a component rendered outside the provider reads nulls and calls functions
 * that do nothing, so `useSession` needs no null check.
 */
const outside: Session = {
  session: null,
  errors: null,
  isLoading: false,
  load: false,
  userType: null,
  userData: null,
  setSession: () => {},
  setUserType: () => {},
  saveToStorage: async () => {},
  loadValueFromStorage: async () => null,
  setUserData: () => {},
  signIn: async () => {},
  signOut: async () => {},
};

const SessionContext = createContext<Session>(outside);

export function useSession(): Session {
  return useContext(SessionContext);
}

export function SessionProvider({ children }: PropsWithChildren) {
  const [[isLoading, session], setSession, heldToken] = useStorageState(StorageKeys.session);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const [load, setLoad] = useState(false);
  const [userType, setUserType] = useState<string | null>(null);
  const [userData, setUserData] = useState<UserData | null>(null);

  // Requests read the token held when they start, also from stale closures.
  const sessionRef = useLatest(session);

  const signedInEmail = userData?.email;
  useEffect(() => rememberSecret(session), [session]);
  useEffect(() => rememberEmail(signedInEmail), [signedInEmail]);

  const handleUnauthorized = useCallback(async () => {
    void forgetKeptLists();
    // Signing out always ends the session, whichever delete fails.
    await deleteSessionKeys(SESSION_KEYS);
    setSession(null);
    setUserType(null);
    setUserData(null);
    router.replace('/login');
  }, [setSession]);

  // The generation whose sign-out is under way (a press, or a 401).
  const signingOut = useRef<Generation | null>(null);

  const signOut = useCallback(
    async (silent?: boolean) => {
      signingOut.current = currentGeneration();
      // The session's requests and alerts end first; only then comes its last word.
      const end = (text?: string) => {
        endGeneration();
        if (text !== undefined) showSimpleAlert(text);
        void handleUnauthorized();
      };
      await runOperation({
        tag: 'signOut',
        method: 'POST',
        path: '/api/user/logout',
        token: sessionRef.current,
        bodyFirst: false,
        crash: true,
        showsSending: true,
        onUnauthorized: () => end(silent ? undefined : SESSION_EXPIRED),
        onFailureStatus: () => end(),
        onOk: (body) => {
          const message = isRecord(body) ? body.message : undefined;
          if (typeof message === 'string' && message !== '') end();
          // The session stays, so a later 401 signs out again.
          else signingOut.current = null;
        },
        onError: (error) => {
          end(describeFailure(error));
          reportError(error);
        },
      });
    },
    [handleUnauthorized, sessionRef],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      rememberSecret(password);
      // Whichever sign-in or registration of this stretch is taken first, the others do nothing.
      const from = currentGeneration();
      await runOperation({
        generation: from,
        tag: 'signIn',
        method: 'POST',
        path: '/api/login',
        body: { email, password, device: clientDeviceInfo() },
        token: false,
        bodyFirst: false,
        crash: false,
        begin: () => setLoad(true),
        end: () => setLoad(false),
        onInvalid: setErrors,
        // A refused sign-in other than 422 is an outage to the user, not a dead button.
        onUnauthorized: () => {
          throw connectionFailure('signIn');
        },
        onOk: async (body) => {
          const signedIn = readSignedIn(body, 'signIn');
          setErrors(null);
          // The six writes start side by side; the route changes before they end.
          const taken = await adoptSession(
            { setSession, setUserType, setUserData, saveToStorage },
            signedIn,
            { storeFirst: false, from },
          );
          if (!taken) return;
          // Shown after the stretch's alerts were closed by the taking, so it stays.
          if (signedIn.notice != null) checkMessage(signedIn.notice);
          router.replace('/');
        },
      });
    },
    [setSession],
  );

  useEffect(
    () =>
      setUnauthorizedHandler(() => {
        // One sign-out however many calls of the session are refused, also while one the user
        // asked for is out: until it has ended the session, the one started goes on (the
        // restore's taking-in keeps the session it was).
        if (signingOut.current !== null && !signingOut.current.ended) return;
        // The user is being signed out: nothing asked under the dead token may still act.
        dismissAlerts();
        void signOut();
      }),
    [signOut],
  );

  // The start-up restore, once. The gate draws the session the cell reads back from `session`
  // at once, while these reads may come before or after it: the token the cell already holds
  // is kept as the session it is, so nothing drawn with it loses a reply.
  useEffect(() => {
    let live = true;
    // A sign-in, registration or sign-out that wins while the storage is read keeps its way.
    const from = currentGeneration();
    async function loadDataFromStorage() {
      let token: string | null;
      let storedType: string | null;
      try {
        token = await getItemAsync(StorageKeys.appAuthToken);
        storedType = await getItemAsync(StorageKeys.userType);
      } catch (error) {
        logError('Error loading token from storage:', error);
        return;
      }
      if (!live || typeof token !== 'string' || token === '') return;
      const drawn = heldToken.current === token;
      if (!(drawn ? keepDrawnSession(from) : claimSession(from))) return;
      const restored = currentGeneration();
      setSession(token);
      setUserType(storedType ?? null);
      const name = await loadValueFromStorage(StorageKeys.userName);
      const surname = await loadValueFromStorage(StorageKeys.userSurname);
      const mail = await loadValueFromStorage(StorageKeys.userEmail);
      const gps = await loadValueFromStorage(StorageKeys.userGpsControl);
      // Not into a session that ended, or another's, while the record was read.
      if (!live || restored.ended) return;
      setUserData({
        name: name ?? '',
        surname: surname ?? '',
        email: mail ?? '',
        gps_control: gps === 'true',
      });
    }
    void loadDataFromStorage();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<Session>(
    () => ({
      session,
      errors,
      isLoading,
      load,
      userType,
      userData,
      setSession,
      setUserType,
      saveToStorage,
      loadValueFromStorage,
      setUserData,
      signIn,
      signOut,
    }),
    [session, errors, isLoading, load, userType, userData, setSession, signIn, signOut],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

import { isRecord, readRecord, ReplyShapeError, textOf } from './readers';
import { claimSession, type Generation } from './request';
import { StorageKeys } from './storage';

export type UserData = {
  name: string;
  surname: string;
  email: string;
  gps_control: boolean;
};

/** An ok reply to a sign-in or registration that brings no usable token. */
export function missingToken(tag: string): ReplyShapeError {
  return new ReplyShapeError(`${tag}: brak tokenu w odpowiedzi serwera`);
}

/** The user record of a sign-in or registration reply; texts of the wrong type read as "". */
export function readUser(user: Record<string, unknown>): UserData {
  return {
    name: textOf(user.name),
    surname: textOf(user.surname),
    email: textOf(user.email),
    gps_control: user.gps_control === true,
  };
}

/** What an ok sign-in or registration reply brings. */
export type SignedIn = {
  token: string;
  /** Only a text is a user type; anything else is none, that is an owner. */
  userType: string | null;
  user: UserData;
  /** The service's notice in `user.message`, if there is one. */
  notice: unknown;
};

/** Reads the whole reply before anything is changed, so a broken one changes nothing. */
export function readSignedIn(body: unknown, tag: string): SignedIn {
  const token = isRecord(body) ? body.token : undefined;
  if (typeof token !== 'string' || token === '') throw missingToken(tag);
  const user = readRecord(body, 'user');
  const { userType } = body as Record<string, unknown>;
  return {
    token,
    userType: typeof userType === 'string' ? userType : null,
    user: readUser(user),
    notice: user.message,
  };
}

/** Where a session is taken in: the session store's setters and its storage writes. */
export type SessionTarget = {
  setSession: (token: string | null) => void;
  setUserType: (type: string | null) => void;
  setUserData: (data: UserData | null) => void;
  saveToStorage: (key: string, value: string) => Promise<void>;
};

/**
 * Takes a signed-in session: holds the token, the user type and the user, and stores them
 * (the token, the type, then the user's fields, in that order). With `storeFirst` the token
 * and the type are stored, each awaited, before anything is held; the other writes are
 * started and never awaited.
 *
 * `from` is the stretch the sign-in or registration was sent in. Taking the session ends it
 * first, so no other reply of that stretch can take over later; when another session has
 * ended it already, nothing is held or stored and the answer is false.
 */
export async function adoptSession(
  target: SessionTarget,
  { token, userType, user }: SignedIn,
  { storeFirst, from }: { storeFirst: boolean; from: Generation },
): Promise<boolean> {
  if (!claimSession(from)) return false;
  const session: [string, string][] = [
    [StorageKeys.appAuthToken, token],
    [StorageKeys.userType, textOf(userType)],
  ];
  if (storeFirst) {
    for (const [key, value] of session) await target.saveToStorage(key, value);
  }
  target.setSession(token);
  target.setUserType(userType);
  target.setUserData(user);
  const started: [string, string][] = [
    ...(storeFirst ? [] : session),
    [StorageKeys.userName, user.name],
    [StorageKeys.userSurname, user.surname],
    [StorageKeys.userEmail, user.email],
    [StorageKeys.userGpsControl, JSON.stringify(user.gps_control)],
  ];
  for (const [key, value] of started) void target.saveToStorage(key, value);
  return true;
}

import { ReplyShapeError, textOf } from './readers';
import { saveToStorage, StorageKeys } from './storage';

/** An ok reply to a sign-in or registration that brings no usable token. */
export function missingToken(tag: string): ReplyShapeError {
  return new ReplyShapeError(`${tag}: brak tokenu w odpowiedzi serwera`);
}

export type UserData = {
  name: string;
  surname: string;
  email: string;
  gps_control: boolean;
};

/** The user record of a sign-in or registration reply; texts of the wrong type read as "". */
export function readUser(user: Record<string, unknown>): UserData {
  return {
    name: textOf(user.name),
    surname: textOf(user.surname),
    email: textOf(user.email),
    gps_control: user.gps_control === true,
  };
}

/** Writes what a sign-in or registration brought, none of it awaited. */
export function storeSignedInUser(token: string, userType: unknown, user: UserData): void {
  void saveToStorage(StorageKeys.appAuthToken, token);
  void saveToStorage(StorageKeys.userType, textOf(userType));
  void saveToStorage(StorageKeys.userName, textOf(user.name));
  void saveToStorage(StorageKeys.userSurname, textOf(user.surname));
  void saveToStorage(StorageKeys.userEmail, textOf(user.email));
  void saveToStorage(StorageKeys.userGpsControl, JSON.stringify(user.gps_control ?? false));
}

/*
 * Signs accounts in and out, registers and removes them, and stores their push tokens and
 * positions, all in the State handed to each handler. A bearer token is a key in state.tokens that
 * leads to an account id: signInResult adds it, authenticate resolves it, logout and destroy
 * remove it. Handlers that take form fields check them first and answer with field messages before
 * changing state, so a refused request leaves no trace. Positions saved by storeLocation are read
 * back by lastPosition.
 */
import { randomBytes } from 'node:crypto';

import type { Ctx, PublicCtx, Route } from './context';
import { EMAIL_RE, Invalid, invalid, isRecord, numeric, ok, text, type Reply } from './http';
import { findSensor } from './lookup';
import type { Account, ServiceNotice, State } from './types';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** The account behind "Bearer <token>", or null for a missing, unknown or signed-out one. */
export function authenticate(state: State, token: string | null): Account | null {
  // Two lookups, token to id and id to account, so a token whose account has gone also gives null.
  const id = token === null ? undefined : state.tokens.get(token);
  return id === undefined ? null : (state.accounts.get(id) ?? null);
}

export function tokenOf(header: string | undefined): string | null {
  // The scheme matches in any letter case and the token must be one run without spaces: "bearer
  // abc" gives "abc", while "Bearer a b" or no header gives null.
  return /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1] ?? null;
}

export function findAccount(state: State, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  // Only the argument is trimmed and lowercased, so stored emails must already be lowercase;
  // register stores them that way.
  for (const a of state.accounts.values()) if (a.email === wanted) return a;
  return undefined;
}

function signInResult(state: State, account: Account, message: ServiceNotice | null) {
  const token = randomBytes(32).toString('hex');
  // Each sign-in adds a token and leaves earlier ones valid, so one account can hold several
  // sessions.
  state.tokens.set(token, account.id);
  return {
    token,
    userType: account.userType,
    user: {
      name: account.name,
      surname: account.surname,
      email: account.email,
      gps_control: account.gps_control,
      message,
    },
  };
}

/**
 * Passwords are compared exactly as sent, spaces included; a value that is not a string becomes ''
 * and is reported as missing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function checkEmail(v: Invalid, email: string | null): void {
  if (!email) v.add('email', 'Pole email jest wymagane.');
  else if (!EMAIL_RE.test(email)) v.add('email', 'Pole email musi być prawidłowym adresem email.');
}

function login({ state, settings, body }: PublicCtx): Reply {
  const email = text(body.email);
  const password = str(body.password);
  const v = new Invalid();
  checkEmail(v, email);
  if (password === '') v.add('password', 'Pole hasło jest wymagane.');
  if (v.has()) return v.reply();
  const account = findAccount(state, email!);
  // An unknown email and a wrong password get the same answer, so this reply does not tell which
  // was wrong.
  if (!account || account.password !== password) {
    return invalid({ validation: ['Nieprawidłowy adres email lub hasło.'] });
  }
  return ok(signInResult(state, account, settings.loginNotice));
}

function logout({ state, token }: Ctx): Reply {
  // Ends this session only; other tokens of the account keep working.
  if (token) state.tokens.delete(token);
  return ok({ message: 'Wylogowano pomyślnie.' });
}

export const MIN_PASSWORD = 8;

function register({ state, body }: PublicCtx): Reply {
  const serialNo = text(body.serialNo);
  const startCode = text(body.startCode);
  const email = text(body.email);
  const password = str(body.password);
  const v = new Invalid();

  // Undefined both when no serial number came and when none matched; the checks below tell the two
  // apart.
  const sensor = serialNo ? findSensor(state, serialNo) : undefined;
  if (!serialNo) v.add('serialNo', 'Pole numer seryjny jest wymagane.');
  else if (!sensor) v.add('serialNo', 'Nie znaleziono urządzenia o podanym numerze seryjnym.');
  else if (sensor.ownerId !== null)
    v.add('serialNo', 'To urządzenie jest już przypisane do innego konta.');

  // The code is compared only for a sensor that exists and is free. Otherwise the serial number's
  // message stands alone.
  if (!startCode) v.add('startCode', 'Pole kod startowy jest wymagane.');
  else if (sensor && sensor.ownerId === null && sensor.start_code !== startCode) {
    v.add('startCode', 'Nieprawidłowy kod startowy.');
  }

  checkEmail(v, email);
  if (email && !v.has('email') && findAccount(state, email)) {
    v.add('email', 'Podany adres email jest już zajęty.');
  }

  if (password === '') v.add('password', 'Pole hasło jest wymagane.');
  else if (password.length < MIN_PASSWORD) {
    v.add('password', `Hasło musi mieć co najmniej ${MIN_PASSWORD} znaków.`);
  }
  // Past this point the email and a free sensor are certain, which the `!` marks below rely on.
  if (v.has()) return v.reply();

  const account: Account = {
    id: state.nextId++,
    email: email!.toLowerCase(),
    password,
    name: '',
    surname: '',
    userType: 'client',
    gps_control: false,
    deviceIds: [sensor!.id],
    pickupPointIds: [],
  };
  state.accounts.set(account.id, account);
  // Ownership is kept on both sides, in the account's deviceIds and the sensor's ownerId, so the
  // two must change together.
  sensor!.ownerId = account.id;
  return ok(signInResult(state, account, null));
}

function passwordEmail({ state, body }: PublicCtx): Reply {
  const email = text(body.email);
  const v = new Invalid();
  checkEmail(v, email);
  if (!v.has() && !findAccount(state, email!)) {
    v.add('email', 'Nie znaleziono użytkownika z takim adresem email.');
  }
  if (v.has()) return v.reply();
  return ok({ message: 'Wysłaliśmy e-mail z linkiem do zresetowania hasła.' });
}

function destroy({ state, account }: Ctx): Reply {
  state.accounts.delete(account.id);
  // Deleting entries while looping over a Map is well defined in JavaScript, so no copy is needed.
  for (const [token, id] of state.tokens) if (id === account.id) state.tokens.delete(token);
  for (const d of state.devices.values()) {
    // A null ownerId is what register requires of a sensor before it can be claimed.
    if (d.ownerId === account.id) d.ownerId = null;
  }
  for (const o of state.orders) {
    if (o.accountId === account.id && o.status === 'NEW') o.status = 'CANCELLED';
  }
  return ok({ message: 'Konto zostało usunięte.' });
}

function saveNotifyToken({ state, account, body, now }: Ctx): Reply {
  const token = text(body.tokenNotification);
  if (!token) return invalid({ tokenNotification: ['Pole token powiadomień jest wymagane.'] });
  // The pair of email and token is what counts: saving it again adds nothing, while the same token
  // under another email gets its own entry.
  const known = state.pushTokens.some((t) => t.email === account.email && t.token === token);
  if (!known) state.pushTokens.push({ email: account.email, token, at: now.toISOString() });
  return ok({ message: 'Token powiadomień został zapisany.' });
}

function storeLocation({ state, account, body, now }: Ctx): Reply {
  const v = new Invalid();
  const lat = numeric(body.gps_lat);
  const lng = numeric(body.gps_long);
  // Absent or null is reported as missing, and anything else unusable as invalid. The limits are
  // inclusive: 90 passes, 90.5 does not.
  if (body.gps_lat === undefined || body.gps_lat === null)
    v.add('gps_lat', 'Pole gps_lat jest wymagane.');
  else if (lat === null || lat < -90 || lat > 90)
    v.add('gps_lat', 'Pole gps_lat musi być szerokością geograficzną.');
  if (body.gps_long === undefined || body.gps_long === null)
    v.add('gps_long', 'Pole gps_long jest wymagane.');
  else if (lng === null || lng < -180 || lng > 180)
    v.add('gps_long', 'Pole gps_long musi być długością geograficzną.');
  if (v.has()) return v.reply();
  // The body is kept as it came, not as the parsed numbers, so lastPosition has to parse it again.
  state.locations.push({ email: account.email, body, at: now.toISOString() });
  return ok({ message: 'Lokalizacja została zapisana.' });
}

/** The driver's last reported position, from the recorded reports. */
export function lastPosition(state: State, account: Account): { lat: number; lng: number } | null {
  // Reports are appended, so walking from the end finds the newest usable one first and skips
  // other accounts' entries.
  for (let i = state.locations.length - 1; i >= 0; i--) {
    const r = state.locations[i];
    if (r.email !== account.email || !isRecord(r.body)) continue;
    const lat = numeric(r.body.gps_lat);
    const lng = numeric(r.body.gps_long);
    if (lat !== null && lng !== null) return { lat, lng };
  }
  return null;
}

/**
 * The auth flag picks the handler's context type in the Route union, so strict type checking
 * refuses a handler that needs an account under `auth: false`.
 */
export function authRoutes(): Route[] {
  return [
    { method: 'POST', path: '/api/login', auth: false, handle: login },
    { method: 'POST', path: '/api/register', auth: false, handle: register },
    { method: 'POST', path: '/api/password/email', auth: false, handle: passwordEmail },
    { method: 'POST', path: '/api/user/logout', auth: true, handle: logout },
    { method: 'POST', path: '/api/user/destroy', auth: true, handle: destroy },
    { method: 'POST', path: '/api/user/save-notify-token', auth: true, handle: saveNotifyToken },
    { method: 'POST', path: '/api/user/store-location', auth: true, handle: storeLocation },
  ];
}

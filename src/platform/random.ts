import { getRandomBytesAsync } from 'expo-crypto';

/** Bytes from the platform's secure random source (the phone's, or the browser's). */
export function randomBytes(count: number): Promise<Uint8Array> {
  return getRandomBytesAsync(count);
}

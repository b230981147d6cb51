/*
 * Passes reads, writes and deletes straight to expo-secure-store; a key with nothing stored reads
 * as null, and a failure reaches the caller as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

// The platform's encrypted store, under its default options.
export function getItemAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItemAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItemAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// The browser has no secure store; its local storage stands in for it.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Local storage is unavailable');
  return localStorage;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  storage().removeItem(key);
}

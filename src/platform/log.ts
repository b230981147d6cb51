// The developer log. Nothing written here reaches the user or the service.
export function logInfo(...parts: unknown[]): void {
  console.info(...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(...parts);
}

/** A browser has no push service of the app's: the registration logs this and goes no further. */
export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Brak usługi powiadomień push w przeglądarce');
}

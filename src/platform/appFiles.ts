import { Directory, File, Paths } from 'expo-file-system';

// The app's private files: left out of backups by the rules in app.config.ts.
export const KEPT_FOLDER = 'kept';

function folder(): Directory {
  return new Directory(Paths.document, KEPT_FOLDER);
}

/** The kept text under a name, or null when there is none. */
export async function readKept(name: string): Promise<string | null> {
  const file = new File(folder(), name);
  return file.exists ? file.text() : null;
}

export async function writeKept(name: string, text: string): Promise<void> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  await new File(dir, name).write(text);
}

/** Deletes everything kept, for every account. */
export async function clearKept(): Promise<void> {
  const dir = folder();
  if (dir.exists) dir.delete();
}

/** Deletes the kept files whose names `drop` picks, unread. */
export async function deleteKeptWhere(drop: (name: string) => boolean): Promise<void> {
  const dir = folder();
  if (!dir.exists) return;
  for (const entry of dir.list()) {
    if (entry instanceof File && drop(entry.name)) entry.delete();
  }
}

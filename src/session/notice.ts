import { settings } from '@/config';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/links';
import { logError } from '@/platform/log';

import { isRecord, textOf } from './readers';

/** The notice object some replies carry under `message` or `user.message`. */
export type ServiceNotice = { type?: string; title?: string; content?: string };

export function storeLink(): string {
  return `market://details?id=${settings.StoreAppId}`;
}

export function openStorePage(): void {
  openUrl(storeLink()).catch((error) => logError('Opening the store failed:', error));
}

/** Shows a notice without waiting for it: the caller goes on at once. */
export function checkMessage(notice: unknown): void {
  const record = isRecord(notice) ? notice : {};
  const title = textOf(record.title);
  const content = textOf(record.content);
  if (record.type === 'update') {
    showAlert(title, content, [
      { text: 'Rozumiem', style: 'cancel' },
      { text: 'Zaktualizuj', onPress: openStorePage },
    ]);
  } else {
    showAlert(title, content);
  }
}

/*
 * Finds an executable Chromium by trying CHROMIUM_PATH first, then three names in each PATH
 * directory in order; the first that passes wins.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      candidates.push(join(dir, name));
  }
  for (const candidate of candidates) {
    // Skips an unset CHROMIUM_PATH; one that is set but not executable also falls through to PATH.
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

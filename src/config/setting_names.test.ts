/*
 * Holds the lists of setting names to two sources: the development environment, which must fill
 * each required name, and the text of the app's sources, which may mention no unlisted one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readDevEnv } from '@server/dev_env';
import { OPTIONAL_SETTINGS, REQUIRED_SETTINGS, missingSettings } from '@/config/setting_names';

/**
 * The parent of this file's folder, so the scan covers all of `src`.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the settings a build needs', () => {
  it('are all in the development settings, and each one missing or blank is named', () => {
    expect(missingSettings(readDevEnv())).toEqual([]);
    expect(missingSettings({})).toEqual([...REQUIRED_SETTINGS]);
    // A lone space counts as blank after trimming; the result follows the order of
    // `REQUIRED_SETTINGS`, not of these keys.
    expect(missingSettings({ ...readDevEnv(), VITE_SIGN_KEY: ' ', VITE_RSA_PRIME_Q: undefined })).toEqual([
      'VITE_SIGN_KEY',
      'VITE_RSA_PRIME_Q',
    ]);
  });

  it('name every VITE_ value that the app reads', () => {
    // Matches plain text, comments included; a bare `VITE_` prefix, as in `VITE_${string}`, needs
    // one more character to count.
    const read = new Set(
      sourceFiles(SRC).flatMap((file) => readFileSync(file, 'utf8').match(/VITE_[A-Z0-9_]+/g) ?? []),
    );
    const known = new Set<string>([...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS]);
    expect([...read].filter((name) => !known.has(name))).toEqual([]);
  });
});

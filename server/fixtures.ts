import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** The demo data: one entry per JSON file of the fixtures folder, by file name. */
export type Fixtures = Record<string, unknown>;

/** Reads every JSON file afresh, so each server starts from the same data and may change its copy freely. */
export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const fixtures: Fixtures = {};
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    fixtures[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
  }
  return fixtures;
}

/**
 * `npm run check:size` (part of `npm test`): fails when the production
 * build's JS loaded before the first screen passes its budget. Sizes are
 * exact gzip sizes of the files the page asked for before its first screen
 * was in the document; nothing is timed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, kb } from './app_size';
import { firstScreenJs, launchChromium } from './first_screen';

/** The most JS (gzip) a phone loads before the app's first screen. */
const FIRST_SCREEN_BUDGET = 150 * 1024;

const work = mkdtempSync(join(tmpdir(), 'lanqi-size-'));
let failed = false;
try {
  await buildApp('production', work);
  const browser = await launchChromium();
  try {
    const js = await firstScreenJs(work, browser);
    const verdict = js.gzip <= FIRST_SCREEN_BUDGET ? 'within' : 'over';
    console.log(
      `First-screen JS of the production build: ${kb(js.gzip)} gzip in ${js.files.length} files, ` +
        `${verdict} the budget of ${kb(FIRST_SCREEN_BUDGET)}`,
    );
    if (js.gzip > FIRST_SCREEN_BUDGET) {
      console.log(js.files.map((f) => `  ${f}`).join('\n'));
      failed = true;
    }
  } finally {
    await browser.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;

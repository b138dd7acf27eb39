/**
 * Writes the emoji pictures of post bodies and short-video comments once,
 * from the Twemoji images (CC-BY 4.0, Twitter) that `emoji-datasource-twitter`
 * ships. Named tokens get a fitting emoji; numbered ones take the smileys in
 * order. The short-video pictures are WebP, encoded by Chromium's canvas.
 *
 *   npx tsx scripts/make_emoji.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * ES modules have no built-in require; this one loads the package's JSON synchronously from an
 * absolute path.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/emoji-datasource-twitter');
const images = join(source, 'img/twitter/64');

interface EmojiEntry {
  /**
   * Code points in upper-case hex joined by hyphens, such as "2764-FE0F" for the red heart.
   */
  unified: string;
  non_qualified: string | null;
  image: string;
  category: string;
  sort_order: number;
  has_img_twitter: boolean;
}

const entries = require(join(source, 'emoji.json')) as EmojiEntry[];

/** Pictures 1 … 174 of "emoji_b", by the names of their tokens (微笑 … 戒指). */
const NAMED =
  '🙂😍😶😎🤪😢🤦😠😁💪😊😜😵😩🤐🤓👍👏🙏👀💡✌🤕😆🥱😱💝😪❓😭🙌😬🤭🗿🤔🩸🥺🤫😒😂😏😌😄😈😫😿💰😨😀🥲🙄💞😑😞😋😤😘👋🙋🤗😐🙃🙈🫠🍚😛😇👁🫤🐻🐷🥶🦘🧐🫣🐕🐶🌚🍿🎩🤚🙁😅😳🥴👻💯🌺🤮🤩🔨🏃🌈🥹🥋➕😰😮😖😔🤨👿🏖🤬🫶🦾👊👌🤜↖🤝🫡🫦✊👎🏆👉👈💋❤💔🌹🥀🍺☕🎂🎁🎉🥇🔥🤙⚡🧧💩🀄🫨🔞💣🧼🍉🍗🍋🐾☀🌙🧎🍌🗡🥒🐐🌧🫥⛄❄🎄🍎🎅🎈🥂🎆🎊🍬🍡🐯🥟🧨🪙🏮🐟🍫🍥💌🥰💍';

/**
 * Spreading splits by code point, not UTF-16 unit, so 🙂 gives "1F642" and not two surrogates. FE0F
 * is dropped to match the keys of byCode.
 */
const code = (s: string) =>
  [...s]
    .map((c) => c.codePointAt(0)!.toString(16).toUpperCase())
    .filter((c) => c !== 'FE0F')
    .join('-');

const byCode = new Map<string, EmojiEntry>();
for (const e of entries) {
  // Leaving these out makes a lookup fail with pictureOf's clear error rather than on a missing
  // file.
  if (!e.has_img_twitter) continue;
  // "2764-FE0F" is stored as "2764", so a heart is found with or without its variation selector.
  byCode.set(e.unified.replace(/-FE0F/g, ''), e);
  if (e.non_qualified) byCode.set(e.non_qualified, e);
}

function pictureOf(emoji: string): Buffer {
  const entry = byCode.get(code(emoji));
  if (!entry) throw new Error(`no Twemoji picture for ${emoji} (${code(emoji)})`);
  return readFileSync(join(images, entry.image));
}

/**
 * filter returns a new array, so the in-place sort leaves entries untouched. Positions here decide
 * the file numbers of both numbered sets.
 */
const smileys = entries
  .filter((e) => e.category === 'Smileys & Emotion' && e.has_img_twitter)
  .sort((a, b) => a.sort_order - b.sort_order)
  .map((e) => readFileSync(join(images, e.image)));

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Each named picture must be a single code point, apart from the selector removed here; a joined
 * sequence would count as several.
 */
const named = [...NAMED].filter((c) => c !== '\ufe0f');
// One emoji too few or too many would shift the number of every later file, so the run stops
// before writing.
if (named.length !== 174) throw new Error(`expected 174 named pictures, have ${named.length}`);
named.forEach((emoji, i) => write(join(root, `public/assets/images/emoji_b/${i + 1}.png`), pictureOf(emoji)));
for (let n = 1; n <= 86; n++)
  write(join(root, `public/assets/images/emoji_a/write_face_${n}.png`), smileys[n - 1]);

/**
 * Results keep the input order, which the caller relies on for numbering.
 */
async function toWebp(pngs: Buffer[]): Promise<Buffer[]> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const out = await page.evaluate(
      async (sources: string[]) => {
        const results: string[] = [];
        for (const src of sources) {
          const blob = await (await fetch(`data:image/png;base64,${src}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
          const webp = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
          const bytes = new Uint8Array(await webp.arrayBuffer());
          // btoa takes a string with one character per byte, so the binary is built up that way
          // first.
          let bin = '';
          bytes.forEach((b) => (bin += String.fromCharCode(b)));
          results.push(btoa(bin));
        }
        return results;
      },
      pngs.map((p) => p.toString('base64')),
    );
    return out.map((b) => Buffer.from(b, 'base64'));
  } finally {
    // Runs on failure as well, so an error in the page leaves no browser behind.
    await browser.close();
  }
}

const webps = await toWebp(smileys.slice(0, 99));
webps.forEach((bytes, i) => {
  // A canvas falls back to PNG when it cannot encode the requested type. A WebP file carries
  // "WEBP" at bytes 8 to 11, after "RIFF" and a four-byte size.
  if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') throw new Error('Chromium did not encode WebP');
  write(join(root, `public/assets/images/emoji/ia_${i + 1}.webp`), bytes);
});
console.log('wrote 174 + 86 PNG and 99 WebP emoji pictures');

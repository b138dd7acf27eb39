/**
 * Draws the pictures of the search screen, the app-bar icons, the home
 * header and the board icons as SVG, rasterises them at twice their size in
 * headless Chromium and writes them under src/assets/images/ (PNG, or WebP
 * where the app names a .webp file, encoded by the browser without loss).
 * It also draws the stand-in server's JPEG demo photos (the pictures of test
 * results) into server/fixtures/images/.
 *
 *   npx tsx scripts/make_board_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './first_screen';

/**
 * Resolved from the module's own URL, not the working directory, so the script writes to the same
 * folder wherever it is started; the ".." climbs out of scripts/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const GREY = '#8a8a8f';
const INK = '#333333';

/** One picture: its path under the images folder, its side at 1× and its SVG body on a 100 × 100 view box. */
interface Picture {
  /**
   * The extension also picks the encoding: a path ending in .webp is encoded as WebP, any other as
   * PNG.
   */
  path: string;
  side: number;
  /**
   * Just the inner elements, without an outer svg tag. The text goes unescaped into an XML
   * document, so it must be well-formed: an unclosed tag makes image.decode() reject and stops the
   * run.
   */
  svg: string;
}

/** A board icon: a white emblem on the transparent square that the board tile colours. */
const board = (name: string, svg: string): Picture => ({ path: `category/${name}`, side: 40, svg });

/**
 * Each path should appear once, since a later entry with the same path would overwrite the earlier
 * file. The hex colours may be written plainly because the whole source is percent-encoded before
 * it goes into a URL.
 */
const pictures: Picture[] = [
  {
    path: 'main/ic_search.png',
    side: 25,
    svg: `<circle cx="44" cy="44" r="26" fill="none" stroke="${GREY}" stroke-width="9"/>
      <line x1="63" y1="63" x2="84" y2="84" stroke="${GREY}" stroke-width="10" stroke-linecap="round"/>`,
  },
  {
    path: 'main/ic_delete.webp',
    side: 20,
    svg: `<circle cx="50" cy="50" r="44" fill="#c4c4c8"/>
      <path d="M34 34 L66 66 M66 34 L34 66" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  },
  {
    path: 'main/ic_search_del.webp',
    side: 25,
    svg: `<g fill="none" stroke="${GREY}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
      <path d="M18 28 H82"/><path d="M40 28 V18 H60 V28"/>
      <path d="M26 28 L31 86 H69 L74 28"/><path d="M43 42 V72 M57 42 V72"/></g>`,
  },
  {
    path: 'main/home_filter.png',
    side: 20,
    svg: `<g stroke="${INK}" stroke-width="8" stroke-linecap="round">
      <path d="M14 26 H86"/><path d="M14 50 H86"/><path d="M14 74 H86"/></g>
      <g fill="#fff" stroke="${INK}" stroke-width="7">
      <circle cx="34" cy="26" r="9"/><circle cx="66" cy="50" r="9"/><circle cx="42" cy="74" r="9"/></g>`,
  },
  {
    path: 'main/ic_message_red.png',
    side: 30,
    svg: `<path d="M14 22 Q14 12 24 12 H76 Q86 12 86 22 V62 Q86 72 76 72 H44 L26 88 V72 H24 Q14 72 14 62 Z"
      fill="#f44336"/>
      <circle cx="33" cy="42" r="6" fill="#fff"/><circle cx="50" cy="42" r="6" fill="#fff"/>
      <circle cx="67" cy="42" r="6" fill="#fff"/>`,
  },
  {
    path: 'main/ic_edit.png',
    side: 20,
    svg: `<g fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
      <path d="M22 78 L26 58 L66 18 L82 34 L42 74 Z"/><path d="M58 26 L74 42"/><path d="M18 90 H82"/></g>`,
  },
  {
    path: 'mine/mine_msg.png',
    side: 25,
    svg: `<g fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round">
      <rect x="12" y="22" width="76" height="56" rx="8"/><path d="M14 26 L50 54 L86 26"/></g>`,
  },
  board(
    'ic_laboy.png',
    `<path d="M20 48 L50 20 L80 48" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"
      stroke-linecap="round"/><path d="M28 46 V80 H72 V46" fill="none" stroke="#fff" stroke-width="8"
      stroke-linejoin="round"/><rect x="43" y="58" width="14" height="22" fill="#fff"/>`,
  ),
  board(
    'ic_gg.png',
    `<rect x="12" y="22" width="76" height="56" rx="12" fill="none" stroke="#fff" stroke-width="7"/>
      <text x="50" y="62" text-anchor="middle" font-family="'Noto Sans', sans-serif" font-weight="700"
      font-size="32" fill="#fff">GG</text>`,
  ),
  board(
    'ic_open_source.png',
    `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M34 30 L14 50 L34 70"/><path d="M66 30 L86 50 L66 70"/><path d="M56 22 L44 78"/></g>`,
  ),
  board(
    'ic_software.png',
    `<g fill="#fff"><rect x="16" y="16" width="30" height="30" rx="7"/><rect x="54" y="16" width="30" height="30"
      rx="7"/><rect x="16" y="54" width="30" height="30" rx="7"/></g>
      <circle cx="69" cy="69" r="15" fill="none" stroke="#fff" stroke-width="7"/>`,
  ),
  board(
    'ic_car.png',
    `<path d="M14 62 V50 L26 32 H70 L86 50 V62 Z" fill="#fff"/>
      <path d="M32 38 H50 V48 H26 Z M56 38 H68 L76 48 H56 Z" fill="#b9a8f2"/>
      <circle cx="32" cy="66" r="10" fill="#fff" stroke="#b9a8f2" stroke-width="5"/>
      <circle cx="68" cy="66" r="10" fill="#fff" stroke="#b9a8f2" stroke-width="5"/>`,
  ),
  board(
    'ic_girl.png',
    `<g fill="#fff"><circle cx="50" cy="28" r="13"/><circle cx="72" cy="44" r="13"/><circle cx="64" cy="70" r="13"/>
      <circle cx="36" cy="70" r="13"/><circle cx="28" cy="44" r="13"/></g><circle cx="50" cy="50" r="11"
      fill="#ffd54f"/>`,
  ),
  board(
    'ic_picture.png',
    `<path d="M14 34 Q14 28 20 28 H34 L40 20 H60 L66 28 H80 Q86 28 86 34 V74 Q86 80 80 80 H20 Q14 80 14 74 Z"
      fill="#fff"/><circle cx="50" cy="54" r="16" fill="none" stroke="#b9a8f2" stroke-width="7"/>`,
  ),
  board(
    'ic_secondary.png',
    `<path d="M50 12 L60 38 L88 40 L66 58 L74 86 L50 70 L26 86 L34 58 L12 40 L40 38 Z" fill="#fff"/>`,
  ),
  board(
    'ic_leg.png',
    `<path d="M50 86 C20 64 10 46 22 30 C32 18 46 22 50 34 C54 22 68 18 78 30 C90 46 80 64 50 86 Z" fill="#fff"/>`,
  ),
];

/**
 * One browser and one page serve both loops below, so the close has to stay after the photo loop.
 */
const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
for (const picture of pictures) {
  const type = picture.path.endsWith('.webp') ? 'image/webp' : 'image/png';
  // The callback is sent to the browser as source text and cannot see this module's variables;
  // everything it needs comes in through the argument object. The result has to be serialisable
  // too, which is why the picture returns as a data URL string and not as a canvas.
  const dataUrl = await page.evaluate(
    async ({ svg, side, type }) => {
      // Twice the 1× side: an app-bar icon with side 25 becomes 50 × 50 pixels, a board icon with
      // side 40 becomes 80 × 80.
      const size = side * 2;
      // The fixed view box lets every body use 0 to 100 coordinates whatever its output size; at
      // 80 pixels one unit covers 0.8 pixel. The xmlns is required because an SVG loaded as an
      // image is parsed as a standalone XML document.
      const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${svg}</svg>`;
      const image = new Image();
      // Encoding is needed above all for the "#" of the colours, which would otherwise start the
      // URL's fragment and cut the picture short: "#333333" travels as "%23333333".
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      // Waits until the SVG can be drawn; drawing straight after setting src could leave the
      // canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      // A new canvas is fully transparent and nothing paints a background, so the area around each
      // emblem keeps zero alpha in PNG and WebP alike.
      canvas.getContext('2d')!.drawImage(image, 0, 0, size, size);
      // Quality 1 makes the browser's WebP encoder lossless.
      return canvas.toDataURL(type, 1);
    },
    { svg: picture.svg, side: picture.side, type },
  );
  // Keeps what follows the first comma, dropping the "data:image/png;base64," prefix. Base64
  // itself contains no comma, so the cut is unambiguous.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const file = join(root, picture.path);
  // Creates folders such as category/ on the first run; with recursive set, an existing folder is
  // no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote src/assets/images/${picture.path} (${bytes.length} bytes)`);
}

/** A JPEG demo photo of the stand-in server: a game screen with a frame-rate overlay, 480 × 270. */
const photo = (sky: string, ground: string, fps: number): string => `
  <rect width="480" height="270" fill="${sky}"/>
  <circle cx="380" cy="70" r="34" fill="#fff4c8"/>
  <path d="M0 200 Q120 140 240 190 T480 170 V270 H0 Z" fill="${ground}"/>
  <rect x="200" y="150" width="40" height="60" rx="8" fill="#ffffff" opacity="0.9"/>
  <circle cx="220" cy="138" r="16" fill="#ffffff" opacity="0.9"/>
  <rect x="12" y="12" width="120" height="34" rx="6" fill="#000000" opacity="0.55"/>
  <text x="24" y="36" font-family="sans-serif" font-size="20" font-weight="bold" fill="#7CFC8A">FPS ${fps}</text>`;
/**
 * Unlike the image folders above, this one is not created here, so it must exist before the photo
 * loop writes into it.
 */
const demoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures', 'images');
for (const [name, svg] of [
  ['demo_photo_1.jpg', photo('#6fa8ff', '#3f8f5a', 60)],
  ['demo_photo_2.jpg', photo('#ff9e6e', '#6a4f9e', 58)],
] as const) {
  // Only the SVG body crosses into the page; the 480 × 270 size is repeated inside because module
  // constants are out of reach there.
  const dataUrl = await page.evaluate(async (body) => {
    // View box and pixel size agree, so one unit in the photo body is one pixel; these pictures
    // are not doubled.
    const source = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">${body}</svg>`;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 270;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    // JPEG has no alpha, and transparent pixels would come out black. The sky rectangle covers the
    // full 480 × 270, so none are left. Quality 0.85 is lossy, unlike the icons above.
    return canvas.toDataURL('image/jpeg', 0.85);
  }, svg);
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  writeFileSync(join(demoRoot, name), bytes);
  console.log(`wrote server/fixtures/images/${name} (${bytes.length} bytes)`);
}
// Ends the Chromium process once both loops have finished with the shared page.
await browser.close();

/**
 * Draws the pictures of the wallet, the withdrawal screen, the invitation
 * campaign and its friends list, and the channel list's second Telegram
 * icon as SVG, rasterises them at twice their design size in headless
 * Chromium and writes them under src/assets/images/ as PNG. Their text is
 * set in Noto Sans CJK.
 *
 *   npx tsx scripts/make_wallet_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './first_screen';

/**
 * The folder is worked out from this module's own location, so the pictures land in the same place
 * whichever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

/** One picture: its path under the images folder, its design size and its SVG body in that size's units. */
interface Picture {
  /**
   * Relative to the images root. It must be unique in the list, since a later picture with the
   * same path would overwrite the earlier one.
   */
  path: string;
  /**
   * May be fractional: 361.5 is used for one banner and becomes 723 pixels after doubling.
   */
  width: number;
  height: number;
  /**
   * Only the inner elements; the drawing loop adds the svg root around them. The string must be
   * well-formed XML, because an unclosed tag or a bare ampersand makes the image fail to decode
   * and stops the script.
   */
  svg: string;
}

/**
 * The family names are in single quotes because the attribute itself uses double quotes. Where
 * neither Noto font is installed the browser falls back to its sans-serif without an error, so the
 * pictures would still be written but look different.
 */
const FONT = `font-family="'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"`;

/**
 * x is the middle of the text, but y is its baseline, so callers pass a y somewhat below the
 * visual centre: the medal's circle is centred at 14 and its size 9 digit sits at 17.5. The body
 * goes in unescaped and must already be valid XML text. The extra string is pasted in as further
 * attributes, as the campaign title does for its outline.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = ''): string =>
  `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="700" fill="${fill}" ${extra}>${body}</text>`;

/**
 * A shape uses the result through fill="url(#id)". Each picture is loaded as a document of its
 * own, so many of them can share the id 'g', but two gradients in one picture need different ids.
 * The end points are fractions of the filled shape's bounding box: vertical gives (0,0) to (0,1),
 * top to bottom, and otherwise (0,0) to (1,0), left to right.
 */
const gradient = (id: string, from: string, to: string, vertical = true): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A round medal with its rank on a ribbon. */
const medal = (name: string, face: string, rim: string, rank: number): Picture => ({
  path: `yaoqingren/${name}`,
  width: 18,
  height: 22,
  svg: `<path d="M4 0 H8 L10 8 H6 Z M10 0 H14 L12 8 H8 Z" fill="#e53935"/>
    <circle cx="9" cy="14" r="7.5" fill="${face}" stroke="${rim}" stroke-width="1.5"/>
    ${text(9, 17.5, 9, '#fff', String(rank))}`,
});

/** The header of the withdrawal screen: a warm gradient with soft rings, and the kind's emblem on the right. */
const retiradaHeader = (part: string, emblem: string): Picture => ({
  path: `retirada/pic_tx_${part}_n.png`,
  width: 372,
  height: 260,
  svg: `${gradient('g', '#ff8a3d', '#ff5a1f')}<rect width="372" height="260" fill="url(#g)"/>
    <circle cx="330" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="250" r="70" fill="#fff" opacity="0.06"/>
    <circle cx="300" cy="118" r="42" fill="#ffd54f" stroke="#fff3c4" stroke-width="5"/>
    ${text(300, 133, 40, '#f57c00', emblem)}`,
});

/**
 * Within a body later elements paint over earlier ones, so backgrounds come first and text last. A
 * colour with eight digits carries its opacity at the end: #ffffff00 is fully transparent white,
 * which lets the wallet's bottom bar fade in over its top 10 units. The vertical label in
 * bg_yqyl_hdgz.png steps its baseline by 17 for each character, giving 22, 39, 56 and 73 inside a
 * height of 86.
 */
const pictures: Picture[] = [
  {
    path: 'qianbaozai/bg_qianbaozai_top.png',
    width: 375,
    height: 254,
    svg: `${gradient('g', '#ff9a3c', '#ff5f2e')}<rect width="375" height="254" fill="url(#g)"/>
      <circle cx="340" cy="30" r="110" fill="#fff" opacity="0.08"/><circle cx="20" cy="230" r="80" fill="#fff" opacity="0.07"/>`,
  },
  {
    path: 'qianbaozai/bg_qianbaozai_bottom.png',
    width: 375,
    height: 86,
    svg: `${gradient('g', '#ffffff00', '#ffffff')}<rect width="375" height="10" fill="url(#g)"/>
      <rect y="10" width="375" height="76" fill="#fff"/><rect y="10" width="375" height="0.6" fill="#eeeeee"/>`,
  },
  {
    path: 'qianbaozai/ic_qianbaozai_tips.png',
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="6.3" fill="none" stroke="#9e9e9e" stroke-width="1.2"/>
      <rect x="6.3" y="6" width="1.4" height="4.6" rx="0.7" fill="#9e9e9e"/><circle cx="7" cy="4.2" r="0.9" fill="#9e9e9e"/>`,
  },
  {
    path: 'qianbaozai/ic_qianbaozai_arrow.png',
    width: 8,
    height: 14,
    svg: `<path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="#bdbdbd" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  retiradaHeader('gd', '豆'),
  retiradaHeader('cash', '¥'),
  {
    path: 'retirada/ic_tx_gd_n.png',
    width: 24,
    height: 24,
    svg: `<ellipse cx="12" cy="12.5" rx="8" ry="10" fill="#ffb300" transform="rotate(25 12 12)"/>
      <path d="M9 8 Q12 12 10 17" fill="none" stroke="#fff3c4" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    path: 'retirada/ic_tx_jinbifh_n.png',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="11" fill="#ffb300"/>${text(12, 17, 15, '#fff', '¥')}`,
  },
  {
    path: 'yaoqingren/bg_yqyl_toutu.png',
    width: 375,
    height: 812,
    svg: `${gradient('g', '#ff6a4d', '#e5262b')}<rect width="375" height="812" fill="url(#g)"/>
      <g fill="#fff" opacity="0.08"><circle cx="60" cy="90" r="70"/><circle cx="330" cy="180" r="90"/><circle cx="80" cy="600" r="110"/></g>
      <g fill="#ffe082" opacity="0.5"><circle cx="40" cy="40" r="3"/><circle cx="300" cy="60" r="2.5"/><circle cx="350" cy="120" r="3"/><circle cx="20" cy="160" r="2"/></g>`,
  },
  {
    path: 'yaoqingren/ic_nav_arrow2_n.png',
    width: 12,
    height: 21,
    svg: `<path d="M10 2 L2 10.5 L10 19" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'yaoqingren/pic_yqyl_bt.png',
    width: 320,
    height: 130,
    svg: `${gradient('t', '#fffde7', '#ffd54f')}
      ${text(160, 62, 50, 'url(#t)', '邀请好友', 'stroke="#c62828" stroke-width="2" paint-order="stroke"')}
      <rect x="60" y="80" width="200" height="34" rx="17" fill="#ffca28"/>${text(160, 104, 20, '#c62828', '赚现金 · 上不封顶')}`,
  },
  {
    path: 'yaoqingren/pic_yqyl_yqjl.png',
    width: 355,
    height: 405,
    svg: `${gradient('p', '#fff8e1', '#ffe0b2')}<rect x="2" y="2" width="351" height="401" rx="18" fill="url(#p)" stroke="#ffcc80" stroke-width="3"/>
      <rect x="110" y="0" width="135" height="30" rx="15" fill="#e53935"/>${text(177.5, 21, 16, '#fff', '邀请奖励')}`,
  },
  {
    path: 'yaoqingren/pic_yq_hf.png',
    width: 315,
    height: 26,
    svg: `<rect width="315" height="26" rx="13" fill="#b71c1c" opacity="0.55"/>`,
  },
  {
    path: 'yaoqingren/ic_yq_gb.png',
    width: 20,
    height: 20,
    svg: `<path d="M3 8 H6 L11 4 V16 L6 12 H3 Z" fill="#ffd54f"/>
      <path d="M13.5 7 Q15.5 10 13.5 13 M15.5 5 Q19 10 15.5 15" fill="none" stroke="#ffd54f" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    path: 'yaoqingren/bg_yqyl_hdgz.png',
    width: 38,
    height: 86,
    svg: `<path d="M16 0 H38 V86 H16 Q0 86 0 70 V16 Q0 0 16 0 Z" fill="#ffca28"/>
      ${['活', '动', '规', '则'].map((c, i) => text(21, 22 + i * 17, 14, '#c62828', c)).join('')}`,
  },
  {
    path: 'yaoqingren/pic_yqyl_hb.png',
    width: 106,
    height: 120,
    svg: `${gradient('r', '#ff5252', '#d50000')}<rect x="3" y="3" width="100" height="114" rx="12" fill="url(#r)"/>
      <path d="M3 40 Q53 70 103 40" fill="none" stroke="#b71c1c" stroke-width="2"/>
      <circle cx="53" cy="56" r="13" fill="#ffd54f" stroke="#ffb300" stroke-width="2"/>`,
  },
  {
    path: 'yaoqingren/btn_yqyl_ljyq.png',
    width: 134,
    height: 55,
    svg: `${gradient('b', '#fff176', '#ffb300')}<rect x="4" y="6" width="126" height="43" rx="21.5" fill="#e65100" opacity="0.35"/>
      <rect x="4" y="3" width="126" height="43" rx="21.5" fill="url(#b)"/>`,
  },
  {
    path: 'yaoqingren/bg_yqyl_wyqdhy.png',
    width: 362,
    height: 34,
    svg: `<rect x="81" y="2" width="200" height="30" rx="15" fill="#ffca28"/>${text(181, 23, 16, '#c62828', '我邀请的好友')}
      <path d="M20 17 H70 M292 17 H342" stroke="#ffe082" stroke-width="2" stroke-dasharray="4 4"/>`,
  },
  {
    path: 'yaoqingren/bg_yqyl_bjk.png',
    width: 174,
    height: 106,
    svg: `<rect x="2" y="2" width="170" height="102" rx="12" fill="#fff8e1" stroke="#ffcc80" stroke-width="2"/>`,
  },
  {
    path: 'yaoqingren/ic_yqyl_arrow.png',
    width: 11,
    height: 11,
    svg: `<circle cx="5.5" cy="5.5" r="5.5" fill="#ff7043"/><path d="M4.3 3 L6.8 5.5 L4.3 8" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'yaoqingren/bg_yqyl_bjk2.png',
    width: 362,
    height: 549,
    svg: `<rect x="2" y="2" width="358" height="545" rx="16" fill="#fffdf7" stroke="#ffcc80" stroke-width="3"/>`,
  },
  {
    path: 'yaoqingren/bg_yqyl_jlphb.png',
    width: 361.5,
    height: 34,
    svg: `<path d="M16 0 H345.5 Q361.5 0 361.5 16 V34 H0 V16 Q0 0 16 0 Z" fill="#ff7043"/>${text(180.75, 23, 16, '#fff', '奖励排行榜')}`,
  },
  medal('pic_yqyl_gj.png', '#ffc107', '#ff8f00', 1),
  medal('pic_yqyl_yj.png', '#b0bec5', '#78909c', 2),
  medal('pic_yqyl_jijun.png', '#d7935b', '#a0522d', 3),
  {
    path: 'yaoqingren/ic_kby_zwsj.png',
    width: 232,
    height: 115,
    svg: `<ellipse cx="116" cy="104" rx="90" ry="8" fill="#eeeeee"/>
      <rect x="76" y="22" width="80" height="76" rx="8" fill="#ffe0b2"/><rect x="86" y="34" width="60" height="8" rx="4" fill="#fff"/>
      <rect x="86" y="50" width="44" height="8" rx="4" fill="#fff"/><circle cx="160" cy="30" r="18" fill="#ffab91"/>
      ${text(160, 37, 20, '#fff', '?')}`,
  },
  {
    path: 'main/tg_x.png',
    width: 25,
    height: 25,
    svg: `<circle cx="12.5" cy="12.5" r="12.5" fill="#1e88e5"/>
      <path d="M6 12 L18.5 7 L16 18.5 L12 15 L10 17.5 L10 14 Z" fill="#fff"/>
      <path d="M16.5 16.5 L21 21 M21 16.5 L16.5 21" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
];

/**
 * One browser and one page serve the whole list. An error in any picture ends the run, and the
 * files written before it stay on disk.
 */
const browser = await launchChromium();
const page = await browser.newPage();
// The page only lends its Image and canvas. Nothing is added to its body, so the viewport size
// does not limit the size of a picture.
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
for (const picture of pictures) {
  // The callback runs inside the browser and cannot see this module's constants, so the picture is
  // handed over as a serialised argument. The result has to be serialisable too, which is why it
  // comes back as a data URL string.
  const dataUrl = await page.evaluate(async ({ svg, width, height }) => {
    // Canvas sizes are whole pixels, hence the rounding: 375 gives 750, and 361.5 gives 723.
    const w = Math.round(width * 2);
    const h = Math.round(height * 2);
    // The viewBox keeps the body in design units while width and height ask for the doubled pixel
    // size, so shapes and text are drawn sharp at that size instead of being enlarged afterwards.
    // The xmlns is required because an SVG loaded as an image is parsed as plain XML.
    const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${width} ${height}">${svg}</svg>`;
    const image = new Image();
    // Encoding is needed because the colours and url(#g) contain '#', which would otherwise start
    // the URL's fragment and cut the source short. It also carries the Chinese text as UTF-8.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // Waits until the image can be drawn; drawing sooner could leave the canvas empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The size must be set before drawing, since assigning it clears the canvas.
    canvas.width = w;
    canvas.height = h;
    // The canvas starts out transparent, so whatever the body leaves unpainted, such as the area
    // outside rounded corners, stays transparent in the PNG.
    canvas.getContext('2d')!.drawImage(image, 0, 0, w, h);
    return canvas.toDataURL('image/png');
  }, picture);
  // Drops the data URL's header up to the first comma; the rest is the Base64 of the PNG, which
  // itself contains no comma.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const file = join(root, picture.path);
  // Creates the picture's subfolder when it is missing and does nothing when it exists.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote src/assets/images/${picture.path} (${bytes.length} bytes)`);
}
await browser.close();

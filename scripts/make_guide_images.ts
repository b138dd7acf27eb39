/**
 * Draws the short-video guides' pictures (the "I know" button, the arrow to
 * the publish button, the hint at the player's download entry) as HTML and
 * SVG in headless Chromium, rendered at twice their size on a transparent
 * background, and writes them under src/assets/images/main/. The texts use
 * the system's Noto Sans CJK (SIL Open Font License).
 *
 *   npx tsx scripts/make_guide_images.ts
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './first_screen';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images', 'main');

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

const pictures: Array<{ name: string; width: number; height: number; html: string }> = [
  {
    name: 'bt_i_know.png',
    width: 200,
    height: 56,
    html: `<div style="box-sizing:border-box;width:200px;height:56px;border:2px solid #fff;border-radius:28px;
      display:flex;align-items:center;justify-content:center;color:#fff;font:600 22px ${FONT};letter-spacing:2px">我知道了</div>`,
  },
  {
    name: 'arrow_right_top.png',
    width: 60,
    height: 60,
    html: `<svg width="60" height="60" viewBox="0 0 60 60" fill="none" stroke="#fff" stroke-width="3"
      stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 56 C 10 30, 26 14, 50 10" stroke-dasharray="6 6"/>
      <path d="M38 4 L 52 10 L 42 22"/></svg>`,
  },
  {
    name: 'small_video_jump_download.png',
    width: 230,
    height: 150,
    html: `<div style="position:relative;width:230px;height:150px;font:500 15px/1.5 ${FONT};color:#fff">
      <div style="position:absolute;left:0;top:0;width:170px;box-sizing:border-box;padding:10px 12px;
        border:1px solid #fff;border-radius:10px">点击右下角的按钮，可以跳转到快手查看和下载原视频</div>
      <svg style="position:absolute;left:120px;top:86px" width="110" height="64" viewBox="0 0 110 64" fill="none"
        stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
        <path d="M6 4 C 20 40, 50 56, 92 54" stroke-dasharray="6 6"/>
        <path d="M82 42 L 96 54 L 82 62"/></svg></div>`,
  },
];

const browser = await launchChromium();
const page = await browser.newPage({ deviceScaleFactor: 2 });
mkdirSync(root, { recursive: true });
for (const picture of pictures) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${picture.html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const file = join(root, picture.name);
  await page.screenshot({ path: file, omitBackground: true });
  console.log(`wrote src/assets/images/main/${picture.name} (${picture.width * 2} × ${picture.height * 2})`);
}
await browser.close();

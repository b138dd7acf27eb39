/**
 * Draws the pictures of the short-video publishing tutorial (a phone screen
 * at each step: the share button, "复制链接", pasting the link, "发布") and
 * the comment sheet's emoji button as HTML and SVG in headless Chromium, and
 * writes them under src/assets/images/video_release/ and small_video/. The
 * texts use the system's Noto Sans CJK (SIL Open Font License).
 *
 *   npx tsx scripts/make_release_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './first_screen';

/**
 * Resolved from the script's own location, one level up from its folder, so the output lands in
 * the same place whatever directory the command is run from.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

/**
 * The family names are in single quotes because this string is placed inside double-quoted style
 * attributes; double quotes here would end the attribute early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** A phone screen of 300 × 360 with the given content; a red ring marks what to tap. */
const screen = (content: string) =>
  `<div style="position:relative;width:300px;height:360px;overflow:hidden;font:500 15px/1.4 ${FONT}">${content}</div>`;

/**
 * Coordinates are CSS pixels from the top left of the enclosing screen, and border-box keeps the
 * 3px border inside the given size. To frame a target, pass its box grown on each side: the 268 ×
 * 44 button at (16, 276) takes ring(10, 270, 280, 56), a 6px margin all round.
 */
const ring = (left: number, top: number, width: number, height: number) =>
  `<div style="position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;
    border:3px solid #ff3b30;border-radius:12px;box-sizing:border-box"></div>`;

/**
 * Backdrop shared by the two video screens. It must come first in their content: nothing sets a
 * z-index, so later positioned elements paint over earlier ones.
 */
const video = `<div style="position:absolute;inset:0;background:linear-gradient(160deg,#2b3a55,#111 70%)"></div>
  <div style="position:absolute;left:16px;bottom:24px;color:#fff">@澜栖测试员<br><span style="font-size:13px;opacity:.8">弹弹堂自动瞄准演示</span></div>`;

const pictures: Array<{
  /**
   * Path below the images folder. For a 'png' entry the extension matters too, since that
   * screenshot call passes no type and Playwright infers it from the file name.
   */
  file: string;
  /**
   * Width and height are CSS pixels and become the viewport, so they must match the size the html
   * draws; the written file has twice as many pixels each way.
   */
  width: number;
  height: number;
  type: 'jpeg' | 'png' | 'webp';
  html: string;
}> = [
  {
    file: 'video_release/to_share.jpg',
    width: 300,
    height: 360,
    type: 'jpeg',
    html: screen(`${video}
      <div style="position:absolute;right:18px;bottom:26px;color:#fff;text-align:center;font-size:12px">
        <svg width="34" height="34" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"
          stroke-linejoin="round"><path d="M14 5l7 7-7 7"/><path d="M21 12H9a6 6 0 0 0-6 6v1"/></svg><br>分享</div>
      ${ring(250, 282, 46, 64)}`),
  },
  {
    file: 'video_release/to_copy.jpg',
    width: 300,
    height: 360,
    type: 'jpeg',
    html: screen(`${video}<div style="position:absolute;inset:0;background:rgba(0,0,0,.45)"></div>
      <div style="position:absolute;left:0;right:0;bottom:0;height:150px;background:#fff;border-radius:14px 14px 0 0;
        display:flex;gap:22px;padding:26px 22px;box-sizing:border-box;font-size:12px;color:#333;text-align:center">
        <div><div style="width:44px;height:44px;border-radius:22px;background:#07c160"></div>微信</div>
        <div><div style="width:44px;height:44px;border-radius:22px;background:#12b7f5"></div>QQ</div>
        <div><div style="width:44px;height:44px;border-radius:22px;background:#ff9500;color:#fff;font-size:22px;
          line-height:44px">⧉</div>复制链接</div></div>
      ${ring(150, 234, 64, 76)}`),
  },
  {
    file: 'video_release/to_peast.png',
    width: 300,
    height: 360,
    type: 'png',
    html: screen(`<div style="position:absolute;inset:0;background:#fff"></div>
      <div style="position:absolute;left:0;right:0;top:0;height:44px;text-align:center;line-height:44px;color:#121212">发布小视频</div>
      <div style="position:absolute;left:16px;top:56px;font-size:13px;color:#616161">已优先快速发布模式。</div>
      <div style="position:absolute;left:16px;right:16px;top:84px;height:150px;background:#f5f5f5;border-radius:8px;
        padding:10px;box-sizing:border-box;color:#9e9e9e">请粘贴快手链接</div>
      <div style="position:absolute;left:28px;top:120px;background:#333;color:#fff;border-radius:8px;padding:6px 14px">粘贴</div>
      ${ring(20, 112, 72, 44)}`),
  },
  {
    file: 'video_release/to_release.png',
    width: 300,
    height: 360,
    type: 'png',
    html: screen(`<div style="position:absolute;inset:0;background:#fff"></div>
      <div style="position:absolute;left:0;right:0;top:0;height:44px;text-align:center;line-height:44px;color:#121212">发布小视频</div>
      <div style="position:absolute;left:16px;right:16px;top:60px;height:150px;background:#f5f5f5;border-radius:8px;
        padding:10px;box-sizing:border-box;color:#121212;font-size:13px;word-break:break-all">
        看看这个作品 https://v.example/f/demo01 复制打开快手</div>
      <div style="position:absolute;left:16px;right:16px;top:226px;display:flex;color:#121212">视频类别
        <span style="margin-left:auto;color:#9e9e9e">游戏辅助 ›</span></div>
      <div style="position:absolute;left:16px;right:16px;top:276px;height:44px;border-radius:22px;background:#3d7eff;
        color:#fff;text-align:center;line-height:44px">发布</div>
      ${ring(10, 270, 280, 56)}`),
  },
  {
    file: 'small_video/video_det_emojio.webp',
    width: 30,
    height: 30,
    type: 'webp',
    html: `<svg width="30" height="30" viewBox="0 0 24 24" fill="none" stroke="#8a8a8a" stroke-width="1.8"
      stroke-linecap="round"><circle cx="12" cy="12" r="9.5"/><path d="M8 14.5c1 1.6 2.4 2.4 4 2.4s3-.8 4-2.4"/>
      <circle cx="9" cy="9.8" r=".6" fill="#8a8a8a"/><circle cx="15" cy="9.8" r=".6" fill="#8a8a8a"/></svg>`,
  },
];

const browser = await launchChromium();
/**
 * One page serves all the pictures. The scale factor of 2 turns a 300 × 360 screen into a 600 ×
 * 720 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const picture of pictures) {
  const file = join(images, picture.file);
  mkdirSync(dirname(file), { recursive: true });
  // A screenshot covers the viewport by default, so this sets the size of the picture.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // Replaces the previous picture's document. Without the zero margin, the browser's default body
  // margin would shift the drawing and cut off its right and bottom edges.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${picture.html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  if (picture.type === 'webp') {
    // Chromium's screenshots are PNG or JPEG: the PNG is turned into WebP by the page's own canvas.
    const png = (await page.screenshot({ omitBackground: true })).toString('base64');
    // This callback runs in the browser and can't see Node variables, so the image goes in as an
    // argument and comes back as a return value, both as base64 text.
    const webp = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing before the image has been decoded could leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A canvas is 300 × 150 unless told otherwise. The image's own size is used, which for the
      // 30 × 30 icon is 60 × 60 at the doubled scale.
      canvas.width = image.width;
      canvas.height = image.height;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      // The data URL has the form "data:image/webp;base64,…"; base64 contains no comma, so the
      // second part is exactly the encoded file.
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    }, png);
    writeFileSync(file, Buffer.from(webp, 'base64'));
  } else if (picture.type === 'jpeg') {
    // JPEG has no transparency, so the background is not omitted here.
    await page.screenshot({ path: file, type: 'jpeg', quality: 85 });
  } else {
    await page.screenshot({ path: file, omitBackground: true });
  }
  // The 2 repeats the page's deviceScaleFactor; change both together or the logged size will be
  // wrong.
  console.log(`wrote src/assets/images/${picture.file} (${picture.width * 2} × ${picture.height * 2})`);
}
await browser.close();

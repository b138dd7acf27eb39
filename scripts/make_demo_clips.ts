/**
 * Records the stand-in server's four demo clips (server/fixtures/images/demo/videos/clip_<n>.webm):
 * two seconds each, 180 × 320, drawn on a canvas in headless Chromium (a moving square over a
 * shifting ground, each clip in its own colours) and encoded by the browser's MediaRecorder as
 * WebM/VP8, which Chromium plays.
 *
 *   npx tsx scripts/make_demo_clips.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './first_screen';

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'server',
  'fixtures',
  'images',
  'demo',
  'videos',
);

const HUES = [20, 210, 265, 170];

/** The recording, run in the page as text (the TypeScript runner's helpers do not exist there). */
const RECORD = (hue: number): string => `(async () => {
  const h = ${hue};
    const canvas = document.createElement('canvas');
    canvas.width = 180;
    canvas.height = 320;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 250_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 2000;
        g.fillStyle = \`hsl(\${h + t * 40} 60% \${40 + t * 10}%)\`;
        g.fillRect(0, 0, 180, 320);
        g.fillStyle = '#ffffff';
        g.fillRect(20 + t * 120, 150, 24, 24);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
})()`;

const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent('<!doctype html><body></body>');
for (const [i, hue] of HUES.entries()) {
  const base64 = (await page.evaluate(RECORD(hue))) as string;
  const file = join(out, `clip_${i + 1}.webm`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(file);
}
await browser.close();

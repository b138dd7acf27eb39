import axios from 'axios';
import { Environment } from '@/config/environment';
import { pageOrigin } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { base64Decode } from '@/platform/base64';

/** The bytes of the picture at the link; a relative link is taken from the current server. */
export async function netImgToBytes(url: string): Promise<Uint8Array> {
  const base = strNoEmpty(Environment.current) ? Environment.current : pageOrigin();
  const full = new URL(url, base).toString();
  const reply = await axios.get<ArrayBuffer>(full, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
    timeout: 15_000,
  });
  if (reply.status !== 200) throw new Error('网络图片转File失败');
  return new Uint8Array(reply.data);
}

/**
 * A copy of the view with every element's computed looks written into its
 * own style, in a hidden holder at the end of the page. It can be drawn
 * after the view itself has gone (a sheet closed by the tap that saves it);
 * `release` takes the copy out of the page again.
 */
export function freezeView(node: HTMLElement): { copy: HTMLElement; release: () => void } {
  const copy = node.cloneNode(true) as HTMLElement;
  const from = [node, ...Array.from(node.querySelectorAll('*'))];
  const to = [copy, ...Array.from(copy.querySelectorAll('*'))];
  from.forEach((source, i) => {
    const target = to[i] as HTMLElement | SVGElement;
    const looks = getComputedStyle(source);
    for (const name of Array.from(looks)) {
      target.style.setProperty(name, looks.getPropertyValue(name), looks.getPropertyPriority(name));
    }
  });
  // Off the screen, not hidden: a hidden element would be drawn hidden too.
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;left:-100000px;top:0;pointer-events:none;';
  holder.appendChild(copy);
  document.body.appendChild(holder);
  return { copy, release: () => holder.remove() };
}

/**
 * The view drawn as a PNG at `pixelRatio` device pixels per logical pixel.
 * The app's views are set in the device's own fonts: the page's web fonts
 * (the formula fonts) are not fetched into the picture.
 */
export async function viewToPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { toPng } = await import('html-to-image');
  const dataUrl = await toPng(node, { pixelRatio, skipFonts: true });
  return base64Decode(dataUrl.substring(dataUrl.indexOf(',') + 1));
}

import axios from 'axios';
import { Environment } from '@/config/environment';
import { pageOrigin } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';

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

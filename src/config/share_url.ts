import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';

/** The share link of a post: the post share host, "/d?id=", the post and the sharing member ("0" when logged out). */
export function appUrlOfShare(threadId: number): string {
  return `${Settings.postShareHost}/d?id=${encodeURIComponent(String(threadId))}&f=${encodeURIComponent(KqData.userId())}`;
}

/** The share link of a short video: the video share host directly followed by "?i=". */
export function appUrlOfShareOfVideo(videoId: string): string {
  return `${Settings.videoShareHost}?i=${encodeURIComponent(videoId)}&f=${encodeURIComponent(KqData.userId())}`;
}

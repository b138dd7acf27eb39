/**
 * The yardstick of the first feed paint: a plain HTML page of the same post
 * cards the app draws first (titles, authors, comment counts and pictures of
 * the feed's first page), laid out like the app's cards with CSS and no
 * script at all. What the app takes beyond this page is its own work.
 */
import { PHONE } from '../first_screen';

/** A feed row as the stand-in server answers it, in the fields a card shows. */
interface FeedRow {
  title?: string | null;
  categoryName?: string | null;
  issueAt?: string | null;
  user?: { nickname?: string | null } | null;
  likeReward?: { postCount?: number | null } | null;
  /** The post's pictures are the attachments of its "101" block. */
  content?: { indexes?: { '101'?: { body?: Picture[] | null } | null } | unknown[] | null } | null;
}

interface Picture {
  thumbUrl?: string | null;
  url?: string | null;
}

function picturesOf(row: FeedRow): string[] {
  const indexes = row.content?.indexes;
  const block = indexes && !Array.isArray(indexes) ? indexes['101'] : null;
  return (block?.body ?? []).map((p) => p.thumbUrl ?? p.url ?? '');
}

const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The phone's width the benches draw at: the three thumbnails share it as the app's card shares it. */
const WIDTH = PHONE.viewport.width;

function card(row: FeedRow): string {
  const pictures = picturesOf(row);
  const n = pictures.length;
  const img = (src: string, width: number) =>
    `<img class="thumb" src="${escape(src)}" width="${width}" height="80" alt="">`;
  const title = `<div class="title">【${escape(row.categoryName ?? '')}】${escape(row.title ?? '')}</div>`;
  const thumbs =
    n >= 3
      ? `<div class="images">${pictures
          .slice(0, 3)
          .map((src) => img(src, Math.floor((WIDTH - 43) / 3)))
          .join('')}</div>`
      : '';
  const meta =
    `<div class="meta"><span>${escape(row.user?.nickname ?? '未知')}</span>` +
    `<span>${row.likeReward?.postCount ?? 0}评论</span><span>${escape(row.issueAt ?? '')}</span></div>`;
  const side = n === 1 || n === 2 ? img(pictures[0], 100) : '';
  return (
    `<div class="card" data-testid="article-card"><div class="row">` +
    `<div class="column">${title}${thumbs}${meta}</div>${side}</div></div>`
  );
}

/** The page: a title bar and the cards of `rows` (the feed's first page). */
export function staticFeedHtml(rows: readonly FeedRow[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜栖社区</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff; }
.bar { height: 44px; line-height: 44px; text-align: center; font-size: 17px; border-bottom: 1px solid #eee; }
.card { box-sizing: border-box; padding: 10px 15px; border-bottom: 1px solid #eee; }
.row { display: flex; align-items: flex-start; }
.column { flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; }
.title { font-size: 13px; line-height: 1.5; overflow: hidden; display: -webkit-box;
  -webkit-box-orient: vertical; -webkit-line-clamp: 3; word-break: break-all; }
.images { display: flex; justify-content: space-between; margin-top: 8px; }
.thumb { flex: none; border-radius: 3px; background: #f0f0f0; object-fit: cover; }
.row > .thumb { margin-left: 5px; }
.meta { display: flex; margin-top: 8px; font-size: 11px; color: #9e9e9e; }
.meta span { margin-right: 10px; white-space: nowrap; }
</style>
</head>
<body>
<div class="bar">推荐</div>
${rows.map(card).join('\n')}
</body>
</html>
`;
}

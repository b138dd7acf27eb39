/**
 * Generated post bodies for the renderer benchmark: what members write, in
 * the proportions of a long post. Each body opens with a 20-rule style block,
 * then repeats sections of paragraphs with bold text, links, inline styles,
 * emoji and link tokens, http pictures, lists and, every third section, a
 * small table, until it reaches the asked size.
 */

const STYLE_BLOCK = `<style>
p { line-height: 1.6 }
h3 { color: #1a237e }
.note { color: #555; font-size: 13px }
.warn { color: #c62828; font-weight: bold }
.c0 { margin: 4px 0 }
.c1 { padding: 2px 4px }
.c2 { background-color: #fafafa }
.c3 { text-decoration: underline }
.c4 { letter-spacing: 1px }
ul li { color: #333 }
ol li { color: #444 }
table { border: 1px solid #999 }
td { padding: 4px }
th { background-color: #eeeeee }
a { color: #0066cc }
b.hl { background-color: #fff59d }
#intro { font-size: 16px }
div.box p { margin: 0 }
span.tag { border: 1px solid #ccc }
blockquote p { font-style: italic }
</style>`;

function section(n: number, picture: string): string {
  const table =
    n % 3 === 0
      ? `<table><tr><th>名称</th><th>版本</th><th>大小</th></tr>` +
        `<tr><td>工具${n}</td><td>1.${n % 10}</td><td>${n % 7} MB</td></tr>` +
        `<tr><td>脚本${n}</td><td>2.${n % 9}</td><td>${n % 5} KB</td></tr></table>`
      : '';
  return (
    `<h3>第 ${n} 节：更新说明</h3>` +
    `<p class="c${n % 5}">这是第 ${n} 段正文，介绍工具的用法，含有<b>粗体文字</b>、` +
    `<a href="https://example.com/thread/${n}">帖子链接</a>和` +
    `<span style="color: #c00; font-size: 15px">行内样式的文字</span>。[微笑]#[lysq${(n % 173) + 1}]#</p>` +
    `<p class="note">下载地址：$link(https://example.com/d/${n})link$ [赞] 请在使用前阅读<b class="hl">注意事项</b>，` +
    `遇到问题可以在评论区留言。</p>` +
    `<p><img src="${picture}?n=${n}" width="120" height="80" alt="截图${n}"></p>` +
    `<ul><li>第一项：支持<i>多种</i>格式</li><li style="color: #06c">第二项：修复了已知问题</li>` +
    `<li>第三项：<span class="tag">新功能</span></li></ul>` +
    table
  );
}

/** A body of about `bytes` bytes (UTF-8); pictures point at `picture`. */
export function makeBody(bytes: number, picture: string): string {
  const parts = [STYLE_BLOCK, '<p id="intro">本帖汇总了近期的更新。</p>'];
  let size = new TextEncoder().encode(parts.join('')).length;
  for (let n = 1; size < bytes; n++) {
    const s = section(n, picture);
    parts.push(s);
    size += new TextEncoder().encode(s).length;
  }
  return parts.join('');
}

/** Style sheets of many rules over many paragraphs, as a body may carry them; no pictures. */
export const STYLE_SHEET_BODIES = {
  /** 3000 class rules and a descendant rule over 3000 paragraphs: more rules than a body may apply. */
  manyRules(): string {
    const hex = (i: number) => (i % 256).toString(16).padStart(2, '0');
    const rules = Array.from({ length: 3000 }, (_, i) => `.c${i} p { color: #0000${hex(i)} }`);
    return (
      `<style>div p { font-style: italic } ${rules.join('\n')}</style>` +
      `<div class="c1 c2999">${'<p>x</p>'.repeat(3000)}</div>`
    );
  },
  /** 3000 selectors that each walk the paragraph's siblings, over 3000 paragraphs. */
  costlySelectors(): string {
    const rules = Array.from({ length: 3000 }, (_, i) => `p:nth-last-of-type(${i + 2}n+1) { color: red }`);
    return `<style>${rules.join('\n')}</style>${'<p>x</p>'.repeat(3000)}`;
  },
};

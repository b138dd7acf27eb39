import type { FastifyInstance } from 'fastify';

/** A small HTML page with a heading. */
export const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.6}</style></head>` +
  `<body><h2>${title}</h2>${body}</body></html>`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Web pages for the in-app web page: a guide that may be framed (with a
 * second page it links to), a page that refuses framing, and the header
 * relay through which a browser build learns how another site answers.
 * The relay only asks loopback hosts: it is a test peer, not an open proxy.
 */
export function webPageRoutes(app: FastifyInstance): void {
  app.get('/web/guide.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('使用教程', '<p>第一步：选择版块。</p><p><a id="next" href="/web/second.html">下一页</a></p>'),
      ),
  );
  app.get('/web/script_guide.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('辅助制作教程', '<p>第一步：在 quorix 里新建脚本。</p>')),
  );
  app.get('/web/review_guide.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('审核教程', '<p>第一步：下载帖子里的内容测试。</p><p>第二步：上传测试结果后再审核。</p>')),
  );
  app.get('/web/second.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('第二页', '<p>第二步：发布帖子。</p>')),
  );
  app.get('/web/no_frame.html', async (_request, reply) =>
    reply
      .header('x-frame-options', 'DENY')
      .header('content-security-policy', "frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(page('不可内嵌', '<p>这个页面只能在浏览器里打开。</p>')),
  );

  app.get('/outside/headers', async (request, reply) => {
    const { url } = request.query as { url?: string };
    let target: URL;
    try {
      target = new URL(url ?? '');
    } catch {
      return reply.code(400).send({ error: 'bad url' });
    }
    if (!/^https?:$/.test(target.protocol) || !LOOPBACK.has(target.hostname)) {
      return reply.code(403).send({ error: 'host not allowed' });
    }
    const answer = await fetch(target, { redirect: 'manual' });
    await answer.body?.cancel();
    return {
      status: answer.status,
      headers: {
        'x-frame-options': answer.headers.get('x-frame-options'),
        'content-security-policy': answer.headers.get('content-security-policy'),
      },
    };
  });
}

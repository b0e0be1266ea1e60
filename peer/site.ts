// The maker's site: the user agreement, the privacy policy and the store page that shared
// links point at.
import type { FastifyInstance } from 'fastify';

/**
 * Puts title and body into the HTML unchanged, so both must already be valid markup; the title
 * serves as tab title and heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:16px;color:#333}h1{font-size:20px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Paths are relative to the prefix given at registration: startPeer uses "/site", which makes the
 * first one /site/agreement-fanyi.html. Each route sets its type because Fastify sends a bare
 * string as text/plain, which a browser would show as source.
 */
export function registerSite(app: FastifyInstance): void {
  app.get('/agreement-fanyi.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('用户协议', '<p>欢迎使用本翻译应用。使用本应用即表示您同意遵守本协议的全部条款。</p>')),
  );
  app.get('/privacy-fanyi.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('隐私政策', '<p>我们仅为提供翻译服务而处理您上传的内容，不会向第三方出售您的个人信息。</p>'),
      ),
  );
  app.get('/store.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Quorvel翻译',
          '<p>拍照翻译、文档翻译、文字翻译，一个应用全搞定。</p><p>请在应用商店搜索“Quorvel”下载。</p>',
        ),
      ),
  );
}

// Pictures, the terms and blog pages, and the web build of the app at "/".
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { drawCard, escapeXml as esc } from '../images';
import { banners, giftBanner, offersBanners } from '../seed';
import { appPageSender } from '../app_page';
import { originOf } from '../http_util';
import { isHashedPath, sendWebFile } from '../web_static';

/**
 * Every picture leaves through here. Clients may keep it for a day (86400 seconds). The policy
 * matters when an SVG is opened as a page of its own: it can then load nothing and run no script,
 * and only its inline styles apply.
 */
function svg(reply: FastifyReply, body: string) {
  return reply
    .type('image/svg+xml')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/**
 * The title is escaped but `html` goes in as it is, so callers must pass markup of their own; both
 * routes below pass constants. The page runs right to left, and sections marked `lang="en"` are
 * turned back.
 */
function textPage(reply: FastifyReply, title: string, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(`<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.6}
section[lang=en]{direction:ltr}h1{font-size:24px}</style></head><body>${html}</body></html>`);
}

interface Named {
  name_en: string;
  color: string;
}

export function pageRoutes(ctx: Ctx) {
  // Gives the SVG text, or null for an unknown kind or id, which the image route turns into a 404.
  const picture = (kind: string, id: number, dark: boolean): string | null => {
    const db = ctx.db;
    if (kind === 'product') {
      const p = db
        .prepare('SELECT short_name_en AS name_en, color, price_halalas FROM products WHERE id = ?')
        .get(id) as (Named & { price_halalas: number }) | undefined;
      return p
        ? drawCard({ title: p.name_en, subtitle: 'Velmora card', color: p.color, dark })
        : null;
    }
    if (kind === 'category') {
      const c = db.prepare('SELECT name_en, color FROM categories WHERE id = ?').get(id) as
        Named | undefined;
      return c
        ? drawCard({ title: c.name_en, color: c.color, dark, width: 300, height: 300 })
        : null;
    }
    if (kind === 'super') {
      const s = db.prepare('SELECT name_en FROM super_categories WHERE id = ?').get(id) as
        { name_en: string } | undefined;
      // Super categories are drawn in one of four fixed colours chosen by id: id 1 takes index 0,
      // id 4 index 3, and id 5 would start again at index 0.
      const colors = ['#1f3a93', '#b71c1c', '#1b5e20', '#4a148c'];
      return s
        ? drawCard({
            title: s.name_en,
            color: colors[(id - 1) % colors.length],
            dark,
            width: 300,
            height: 300,
          })
        : null;
    }
    // These three kinds are constants from the seed, not database rows, and the id is a place in
    // the list counted from 1. An unknown kind ends up with the empty list.
    const list =
      kind === 'banner'
        ? banners
        : kind === 'offer'
          ? offersBanners
          : kind === 'gift'
            ? [giftBanner]
            : [];
    // Id 0 reads index -1 and an id past the end reads beyond the list; both give undefined, so
    // null is returned.
    const b = list[id - 1];
    return b
      ? drawCard({ title: b.en, subtitle: b.ar, color: b.color, dark, width: 800, height: 320 })
      : null;
  };

  // Made absolute once, because `webFile` compares resolved paths with it by prefix.
  const webRoot = path.resolve(ctx.config.webDir);
  const indexFile = path.join(webRoot, 'index.html');
  const sendAppPage = appPageSender(indexFile);

  /** A file inside the web build, or null; never a path outside it. */
  const webFile = (urlPath: string): string | null => {
    let decoded: string;
    // Malformed escapes such as "%zz" make `decodeURIComponent` throw; they count as no file
    // instead of failing the request.
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    // Decoding has to come first, so that "%2e%2e" is seen as "..". Normalizing from "/" drops any
    // climb above the root: "/../../x" becomes "/x". The leading "." makes the result relative;
    // without it `path.resolve` would discard `webRoot`.
    const file = path.resolve(webRoot, '.' + path.posix.normalize('/' + decoded));
    // Checks again after resolving by the platform's rules, since Windows also splits at
    // backslashes, which the posix step leaves alone. The added separator keeps a sibling folder
    // such as "web-old" from passing as "web".
    if (file !== webRoot && !file.startsWith(webRoot + path.sep)) return null;
    try {
      // A folder gives null like a missing file, for which `statSync` throws.
      return fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  return async (app: FastifyInstance) => {
    app.get<{ Params: { kind: string; file: string } }>(
      '/storage/images/:kind/:file',
      async (req, reply) => {
        // "12-dark.svg" gives id 12 and the dark drawing, "12.svg" the light one. Any other form
        // of name is a 404 without a database query.
        const match = /^([0-9]{1,6})(-dark)?\.svg$/.exec(req.params.file);
        const body = match
          ? picture(req.params.kind, Number(match[1]), match[2] !== undefined)
          : null;
        if (!body) return reply.code(404).type('text/plain').send('Not found');
        return svg(reply, body);
      },
    );

    app.get('/terms', async (_req, reply) =>
      textPage(
        reply,
        'Terms of Service',
        `<section><h1>الشروط والأحكام</h1><p>بطاقات Velmora رقمية وتسلم أكوادها في تفاصيل الطلب بعد اكتمال الدفع. لا تسترد البطاقات بعد تسليم الأكواد. الأسعار المعروضة بالريال السعودي ولا تشمل ضريبة القيمة المضافة: تضاف الضريبة بنسبة 15٪ على البطاقات الخاضعة لها عند إتمام الطلب، ويشملها إجمالي الطلب. يخصم الكوبون من سعر البطاقات ولا يخفض الضريبة.</p></section>
<section lang="en"><h1>Terms of Service</h1><p>Velmora cards are digital; their codes are delivered in the order details once payment completes. Cards cannot be refunded after the codes are delivered. Prices are shown in Saudi riyals without VAT: 15 % VAT on the cards subject to it is added at checkout, and the order's total includes it. A coupon lowers the cards' price, not the VAT.</p></section>`,
      ),
    );

    app.get('/blog', async (_req, reply) =>
      textPage(
        reply,
        'Velmora Blog',
        `<section><h1>مدونة Velmora</h1><article><h2>كيف ترسل بطاقة هدية</h2><p>أضف البطاقة إلى السلة، واختر إرسالها كهدية، واكتب اسم المستلم ورسالتك.</p></article></section>
<section lang="en"><h1>Velmora Blog</h1><article><h2>How to send a card as a gift</h2><p>Put the card in the cart, choose to send it as a gift, and add the recipient's name and your message.</p></article></section>`,
      ),
    );

    // The web build: its files, and the app's page (index.html with its preload) for the app's
    // own routes.
    app.get('/*', async (req: FastifyRequest, reply) => {
      // Fastify prefers its static and parametric routes to a wildcard, so only paths without a
      // closer match arrive here. The query is cut off before the path is compared or looked up.
      const urlPath = req.url.split('?')[0];
      // Unknown API addresses get a JSON 404 rather than the app's page. The slash in the prefix
      // leaves a path like "/apix" to the code below.
      if (urlPath === '/api' || urlPath.startsWith('/api/')) {
        return reply.code(404).send({ error: 'Not found' });
      }
      const file = urlPath === '/' ? null : webFile(urlPath);
      if (file) return sendWebFile(req, reply, file, isHashedPath(urlPath));
      // A path that names a file (has an extension) and is missing is a plain 404.
      if (path.posix.extname(urlPath) !== '')
        return reply.code(404).type('text/plain').send('Not found');
      // Looked up on each request, so this answer stops as soon as a build has put index.html in
      // place.
      if (!fs.existsSync(indexFile)) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send(
            `The web app has not been built: ${webRoot} has no index.html.\n` +
              'Run "npm run web:build" (or "npm start", which builds it) and reload.\n' +
              'The store API is available under /api.\n',
          );
      }
      return sendAppPage(req, reply, originOf(ctx, req));
    });
  };
}

// The app's page (the web build's index.html) as the store serves it for the app's addresses:
// with a preload of the home screen's first banner picture in its head, so the browser fetches
// the picture while the script loads instead of after the home screen has asked for the
// banners. The build's page works the same without it (a static host, the service worker's
// copy): the preload only brings a fetch forward.
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bannersJson } from './catalogue';
import { type PreparedReply, encodeOnce, prepareReply, sendPrepared } from './http_cache';
import { sendWebFile } from './web_static';

/**
 * Where the app shows the first home banner from: its CDN address when it has one, else the
 * app's rule for one without ("public" becomes "storage" under the store's origin), as a path
 * under the page's own origin, which is the store's when the store serves the app.
 */
export function firstBannerPicture(origin: string): string {
  const first = bannersJson(origin).banners[0];
  return first.small_image_cdn ?? `/${first.small_image.replace('public', 'storage')}`;
}

/** Text for a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page with `<link rel="preload">` of the picture placed before `</head>`; null when the page
 * has no head (it is then sent as it is).
 */
export function withPicturePreload(html: string, picture: string): string | null {
  const at = html.indexOf('</head>');
  if (at < 0) return null;
  const link = `<link rel="preload" as="image" href="${escapeAttribute(picture)}" fetchpriority="high">`;
  return html.slice(0, at) + link + html.slice(at);
}

interface Made {
  key: string;
  prepared: PreparedReply;
  lastModified: string;
}

/**
 * Sends the app's page for `origin`: the build's file with the preload, compressed once per
 * version of the file and origin (the few origins the store is reached at).
 */
export function appPageSender(indexFile: string) {
  const made = new Map<string, Made>();
  return (req: FastifyRequest, reply: FastifyReply, origin: string): FastifyReply => {
    const stat = fs.statSync(indexFile);
    const key = `${stat.mtimeMs}:${stat.size}`;
    let page = made.get(origin);
    if (!page || page.key !== key) {
      const html = withPicturePreload(
        fs.readFileSync(indexFile, 'utf8'),
        firstBannerPicture(origin),
      );
      if (html === null) return sendWebFile(req, reply, indexFile, false);
      if (made.size >= 16) made.clear();
      page = {
        key,
        prepared: prepareReply(encodeOnce(Buffer.from(html)), 'text/html; charset=utf-8'),
        lastModified: stat.mtime.toUTCString(),
      };
      made.set(origin, page);
    }
    reply.header('Cache-Control', 'no-cache').header('Last-Modified', page.lastModified);
    return sendPrepared(req, reply, page.prepared);
  };
}

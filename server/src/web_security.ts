// Security headers of the pages the store serves: the policy of the app's page, and replies that
// no cache may keep.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { originOf } from './http_util';
import type { ProviderLink } from './provider';

/**
 * What the web build of the app needs, all from its own origin: its scripts, styles (the style
 * sheets react-native-web writes at run time are inline), pictures (also from the store's public
 * origin, where the catalogue's absolute addresses point), fonts, the start video, the API, the
 * hosted payment page in a frame, a service worker and a web manifest; plus the error-reporting
 * service when one is configured. The payment frame also shows the payment provider's pages and
 * the bank's 3-D Secure pages, which live on other origins: any https page, and the demo
 * provider's own origin (also as the target the payment form is redirected to). Nobody may
 * frame the app.
 */
export function appPagePolicy(
  pictureOrigin: string,
  errorReportingOrigin: string,
  providerOrigin = '',
): string {
  const extra = (...origins: string[]) =>
    origins
      .filter((o) => o !== '')
      .map((o) => ' ' + o)
      .join('');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra(pictureOrigin)}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src 'self'${extra(errorReportingOrigin)}`,
    `frame-src 'self' https:${extra(providerOrigin)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // The payment view's form goes to the store's payment page, which hands the customer on to
    // the provider by a redirect; a form's redirects are held to this list too.
    `form-action 'self' https:${extra(providerOrigin)}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every reply: no content sniffing, no referrer to other sites. HTML without a policy of its own
 * (the app's page) gets the app's policy; the payment page, the text pages and the pictures set
 * their own and keep it.
 */
export function webSecurity(ctx: Ctx, provider: ProviderLink | null = null) {
  return (app: FastifyInstance) => {
    // A callback hook, not an async one: it runs on every reply, and a promise per reply costs
    // more than the hook's own work.
    app.addHook('onSend', (req, reply, payload, done) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer');
      const type = String(reply.getHeader('Content-Type') ?? '');
      if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
        reply.header(
          'Content-Security-Policy',
          appPagePolicy(
            originOf(ctx, req),
            ctx.config.errorReportingOrigin,
            provider?.origin ?? '',
          ),
        );
        reply.header('X-Frame-Options', 'DENY');
      }
      done(null, payload);
    });
  };
}

/** onSend hook of the API replies that carry a token or a customer's data: no cache keeps them. */
export async function noStore(_req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('Cache-Control', 'no-store');
  return payload;
}

// Helpers shared by the client, store and service tests.
import { logger } from '../core/logger';
import type { Breadcrumb } from '../platform/error_reporting';

/** The value a promise rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the promise to reject, but it resolved');
}

/** Collects log lines instead of printing them; `restore` puts the previous sink back. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = logger.setSink((level, message, ...rest) => {
    lines.push([level, message, ...rest.map((r) => String(r))].join(' '));
  });
  return { lines, restore };
}

/** A breadcrumb recorder for the SentryInterceptor. */
export function breadcrumbLog(): { crumbs: Breadcrumb[]; record: (c: Breadcrumb) => void } {
  const crumbs: Breadcrumb[] = [];
  return { crumbs, record: (c) => crumbs.push(c) };
}

/** An in-memory disk store for the response cache. */
export function memoryDisk() {
  const map = new Map<string, string>();
  return {
    map,
    async getString(key: string) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setString(key: string, value: string) {
      map.set(key, value);
    },
    async remove(key: string) {
      map.delete(key);
    },
  };
}

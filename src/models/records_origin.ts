// Image addresses in the records are built on the store origin. The records take no platform
// imports (the catalogue code also runs under plain Node, e.g. in the catalogue benchmark), so
// the origin is handed in once: the store client does so when it is loaded.
let origin: string | undefined;

export function setRecordsOrigin(storeOrigin: string): void {
  origin = storeOrigin.replace(/\/+$/, '');
}

export function recordsOrigin(): string {
  if (origin === undefined) {
    throw new Error('Records read before the store origin was set (setRecordsOrigin)');
  }
  return origin;
}

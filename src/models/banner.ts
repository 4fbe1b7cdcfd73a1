import { available, asMap, reqString } from './json';
import { recordsOrigin } from './records_origin';

/** A home banner: only its image address. */
export class Banner {
  constructor(readonly image: string) {}

  /**
   * "small_image_cdn" when available; else the store origin, "/", and "small_image" with its
   * first "public" turned into "storage". Also the rule of the cart's gift banner.
   */
  static imageOf(value: unknown): string {
    const map = asMap(value, 'banner');
    if (available(map.small_image_cdn)) return map.small_image_cdn;
    const path = reqString(map, 'small_image', 'banner');
    return `${recordsOrigin()}/${path.replace('public', 'storage')}`;
  }

  static fromMap(value: unknown): Banner {
    return new Banner(Banner.imageOf(value));
  }
}

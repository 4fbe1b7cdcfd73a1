/*
 * Fetches the banners through the shared store client, with a fresh request to it on each call to
 * getAll.
 */
import type { Banner } from '../models/banner';
import { ServcieBase } from './service_base';

export class BannerService extends ServcieBase {
  private static _instance?: BannerService;

  static get instance(): BannerService {
    return (BannerService._instance ??= new BannerService());
  }

  async getAll(): Promise<Banner[]> {
    return this.client.listBanners();
  }
}

// What both URL launchers (the phones' and the web build's) offer.

export interface UrlLauncher {
  /** Whether `url` can be opened here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; rejects when it could not be opened (`LaunchBlockedError`: the browser said no). */
  launch(url: string): Promise<void>;
}

/** The browser refused to open a new tab (its pop-up blocker). */
export class LaunchBlockedError extends Error {
  constructor(readonly url: string) {
    super(`the browser blocked a new tab for ${url}`);
    this.name = 'LaunchBlockedError';
  }
}

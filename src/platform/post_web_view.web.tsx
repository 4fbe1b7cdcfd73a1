// The web build's embedded page: an iframe that a hidden form posts into. The store's own pages
// share the app's origin, so their addresses can be read; a page of another origin (a payment
// provider's, a bank's) cannot be read by the browser, and is reported as "". A browser cannot
// ask the app before a framed page navigates: where the frame may go is the app page's policy
// (frame-src). Console lines of the framed page are not visible to the app in a browser.
//
// The frame is sandboxed to what a payment page needs: scripts (a provider's form, a 3-D Secure
// step), forms, and its own origin (so the store's status page can be read); nothing else: no
// pop-ups, no dialogs, no navigation of the app's own page, no permissions.
//
// Each page the frame moves on to is an entry of the browser's history, which the frame shares
// with the app's page. Left there, the app's step back from the payment screen would only step
// back inside the (then removed) frame, and the address would stay the payment screen's. So a
// view that closes while its own address is shown first steps back over the entries its frame
// added; the app's step back then reaches the screen below.
import { createElement, useEffect, useId, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PostWebViewProps } from './post_web_view';

export type { PostWebViewProps } from './post_web_view';

/** The iframe's sandbox: the least the payment pages need. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

/** The page's history and address; none where there is no browser page (tests of the view). */
function browserPage(): { history: History; location: Location } | null {
  const page = typeof window === 'undefined' ? undefined : window;
  return page?.history && page.location ? { history: page.history, location: page.location } : null;
}

/** The browser history as the frame's pages leave it. */
class FrameHistory {
  private start: { length: number; address: string } | null = null;
  private length = 0;
  /** False once a page loaded without a new entry (a step back or forward inside the frame). */
  private counted = true;

  /** A page of the frame has loaded; the first one (the posted page) is where counting starts. */
  pageLoaded(): void {
    const page = browserPage();
    if (!page) return;
    const length = page.history.length;
    if (!this.start) {
      this.start = { length, address: page.location.href };
    } else if (length <= this.length) {
      this.counted = false;
    }
    this.length = length;
  }

  /** Steps back over the frame's entries, while the view's own address is still shown. */
  forget(): void {
    const page = browserPage();
    if (!page || !this.start || !this.counted) return;
    if (page.location.href !== this.start.address) return; // left by the browser's Back
    const added = page.history.length - this.start.length;
    if (added > 0) page.history.go(-added);
  }
}

export function PostWebView({ url, body, mayLoad, onPageFinished, style }: PostWebViewProps) {
  const name = 'post-web-view-' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const form = useRef<HTMLFormElement | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const posted = useRef(false);
  const [frameHistory] = useState(() => new FrameHistory());
  const allowed = mayLoad(url);

  // Runs as the view is removed, before the navigation's own step back.
  useEffect(() => () => frameHistory.forget(), [frameHistory]);

  useEffect(() => {
    if (!allowed || posted.current || !form.current) return;
    posted.current = true;
    form.current.submit();
  }, [allowed]);

  if (!allowed) return null;

  const onLoad = () => {
    if (!posted.current) return; // the empty frame before the form was sent
    frameHistory.pageLoaded();
    let address = '';
    try {
      address = frame.current?.contentWindow?.location.href ?? '';
    } catch {
      // another origin: its address is not ours to read
    }
    onPageFinished(address);
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement(
        'form',
        { ref: form, method: 'POST', action: url, target: name, style: { display: 'none' } },
        formFields(body).map(([key, value], i) =>
          createElement('input', { key: i, type: 'hidden', name: key, value, readOnly: true }),
        ),
      )}
      {createElement('iframe', {
        ref: frame,
        name,
        title: name,
        onLoad,
        sandbox: FRAME_SANDBOX,
        allow: "camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'",
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

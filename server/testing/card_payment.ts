// A card payment walked over plain HTTP, as a browser without a person would: the store's payment
// page, the provider's card form, its 3-D Secure page (doing what the page's script does on the
// click) and the store's return address. For tests; node: modules and fetch only.

export interface PageReply {
  status: number;
  text: string;
  headers: Headers;
  /** The redirect target, absolute, or "" when there is none. */
  location: string;
}

export interface PageForm {
  /** The absolute address the form posts to. */
  action: string;
  /** Its inputs by name (hidden and visible), with their values as the page sets them. */
  fields: Record<string, string>;
}

const entities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};
const unescape = (text: string) => text.replace(/&(amp|lt|gt|quot|#39|apos);/g, (e) => entities[e]);

const attribute = (tag: string, name: string): string | null => {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return m ? unescape(m[1]) : null;
};

/** The page's forms with their inputs; addresses resolved against the page's own address. */
export function formsOf(html: string, pageUrl: string): PageForm[] {
  return [...html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/g)].map(([, tag, inner]) => {
    const fields: Record<string, string> = {};
    for (const [input] of inner.matchAll(/<input\b[^>]*>/g)) {
      const name = attribute(input, 'name');
      if (name !== null) fields[name] = attribute(input, 'value') ?? '';
    }
    return { action: new URL(attribute(tag, 'action') ?? '', pageUrl).href, fields };
  });
}

/** The one form of a page; throws with the page's text when there is none. */
export function formOf(reply: PageReply, pageUrl: string): PageForm {
  const [form] = formsOf(reply.text, pageUrl);
  if (!form)
    throw new Error(`no form on ${pageUrl} (${reply.status}): ${reply.text.slice(0, 400)}`);
  return form;
}

async function asReply(res: Response, url: string): Promise<PageReply> {
  const location = res.headers.get('location');
  return {
    status: res.status,
    text: await res.text(),
    headers: res.headers,
    location: location ? new URL(location, url).href : '',
  };
}

/** Posts a form as a browser does, without following a redirect. */
export async function postForm(url: string, fields: Record<string, string>): Promise<PageReply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return asReply(res, url);
}

export async function getPage(url: string): Promise<PageReply> {
  return asReply(await fetch(url, { redirect: 'manual' }), url);
}

/** What the 3-D Secure page's script puts in the form when its button is clicked. */
export function confirmedForm(reply: PageReply, pageUrl: string): PageForm {
  const form = formOf(reply, pageUrl);
  const value = /data-confirmation="([^"]*)"/.exec(reply.text)?.[1];
  if (value === undefined) throw new Error(`no 3-D Secure button on ${pageUrl}`);
  return { ...form, fields: { ...form.fields, confirmation: unescape(value) } };
}

export const testCard = (number: string) => ({
  card_holder_name: 'Test Customer',
  card_number: number,
  expiry_date: '12/39',
  card_security_code: '123',
});

export interface CardPaymentSteps {
  /** The store's redirect that hands the customer to the provider. */
  storePage: PageReply;
  /** The provider's card form. */
  cardForm: PageReply;
  /** The provider's 3-D Secure page. */
  verifyPage: PageReply;
  /** The provider's redirect to the store's return address. */
  back: PageReply;
}

/**
 * Walks the payment of `orderId` up to the provider's redirect back to the store, which is not
 * followed: `back.location` is the signed return address.
 */
export async function cardPaymentUntilReturn(
  storeOrigin: string,
  paymentPagePath: string,
  token: string,
  orderId: string,
  cardNumber: string,
): Promise<CardPaymentSteps> {
  const pageUrl = storeOrigin + paymentPagePath;
  const storePage = await postForm(pageUrl, {
    token,
    order: orderId,
    card_holder_name: '',
    card_number: '',
    expiry_date: '',
    card_security_code: '',
  });
  if (storePage.status !== 303) {
    throw new Error(
      `the store did not hand over to the provider (${storePage.status}): ${storePage.text}`,
    );
  }
  const cardForm = await getPage(storePage.location);
  const card = formOf(cardForm, storePage.location);
  const verifyPage = await postForm(card.action, { ...card.fields, ...testCard(cardNumber) });
  const confirm = confirmedForm(verifyPage, card.action);
  const back = await postForm(confirm.action, confirm.fields);
  if (back.status !== 303) {
    throw new Error(`the provider did not send the customer back (${back.status}): ${back.text}`);
  }
  return { storePage, cardForm, verifyPage, back };
}

/** Pays `orderId` with `cardNumber` through the provider; the store's status page. */
export async function payByCard(
  storeOrigin: string,
  paymentPagePath: string,
  token: string,
  orderId: string,
  cardNumber: string,
): Promise<PageReply> {
  const { back } = await cardPaymentUntilReturn(
    storeOrigin,
    paymentPagePath,
    token,
    orderId,
    cardNumber,
  );
  return getPage(back.location);
}

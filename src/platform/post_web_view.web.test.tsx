import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { PostWebView } from './post_web_view.web';

interface Host {
  type: string;
  props: Record<string, unknown>;
  children: Host[] | null;
}

function find(node: Host | null, type: string): Host | null {
  if (node === null || typeof node !== 'object') return null;
  if (node.type === type) return node;
  for (const child of node.children ?? []) {
    const found = find(child, type);
    if (found) return found;
  }
  return null;
}

const store = 'http://127.0.0.1:8080';

/**
 * The test renderer's host elements stand in for the DOM ones: a form that counts its
 * submissions, and a frame whose page is `framed.page`, or one of another origin, whose
 * address reading throws as a browser's does.
 */
const framed = { page: '' as string | null, submitted: 0 };
let hostPrototype: object;
beforeAll(async () => {
  hostPrototype = Object.getPrototypeOf((await render(<View />)).container) as object;
  Object.defineProperty(hostPrototype, 'submit', {
    configurable: true,
    value: () => (framed.submitted += 1),
  });
  Object.defineProperty(hostPrototype, 'contentWindow', {
    configurable: true,
    get: () => ({
      location: {
        get href() {
          if (framed.page === null) throw new Error('SecurityError: cross-origin frame');
          return framed.page;
        },
      },
    }),
  });
});
afterAll(() => {
  for (const key of ['submit', 'contentWindow']) Reflect.deleteProperty(hostPrototype, key);
});

async function mount(url: string) {
  const finished: string[] = [];
  framed.submitted = 0;
  const view = await render(
    <PostWebView
      url={url}
      body="token=t&order=12&card_holder_name="
      mayLoad={(u) => u.startsWith(store + '/')}
      onPageFinished={(u) => finished.push(u)}
    />,
  );
  return { page: view.toJSON() as unknown as Host | null, finished };
}

test('the frame may run a payment page and its forms, keeps its origin, and may do nothing else', async () => {
  const { page } = await mount(`${store}/payment/checkout`);
  const frame = find(page, 'iframe');
  expect(frame).not.toBeNull();
  const sandbox = String(frame?.props.sandbox).split(/\s+/).sort();
  // No allow-top-navigation*, allow-popups*, allow-modals, allow-downloads: the page cannot
  // leave the frame, open windows or show dialogs over the app.
  expect(sandbox).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  expect(frame?.props.referrerPolicy).toBe('no-referrer');
  expect(String(frame?.props.allow).split(/;\s*/)).toEqual([
    "camera 'none'",
    "microphone 'none'",
    "geolocation 'none'",
    "payment 'none'",
  ]);
  // The form that opens the page posts into this frame, with the body's fields.
  const form = find(page, 'form');
  expect(form?.props).toMatchObject({
    method: 'POST',
    action: `${store}/payment/checkout`,
    target: frame?.props.name,
  });
  const inputs = (form?.children ?? []).map((i) => [i.props.name, i.props.value]);
  expect(inputs).toEqual([
    ['token', 't'],
    ['order', '12'],
    ['card_holder_name', ''],
  ]);
  expect(framed.submitted).toBe(1);
});

test('each finished load reports the frame\'s address, and a page of another origin as ""', async () => {
  const { page, finished } = await mount(`${store}/payment/checkout`);
  const onLoad = find(page, 'iframe')?.props.onLoad as () => void;
  for (const address of [`${store}/payment/checkout`, null, null, `${store}/payfort/status?x=1`]) {
    framed.page = address;
    onLoad();
  }
  expect(finished).toEqual([`${store}/payment/checkout`, '', '', `${store}/payfort/status?x=1`]);
});

test('a first address that is not allowed is never loaded', async () => {
  const { page } = await mount('https://elsewhere.example/checkout');
  expect(page).toBeNull();
  expect(framed.submitted).toBe(0);
});

import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from './network_image.web';

interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[] | null;
}

/**
 * Goes depth first, gathering into one array handed down the recursion; a null tree, a text child
 * or null children add nothing.
 */
function findAll(node: Host | string | null, type: string, into: Host[] = []): Host[] {
  if (node === null || typeof node !== 'object') return into;
  if (node.type === type) into.push(node);
  for (const child of node.children ?? []) findAll(child, type, into);
  return into;
}

function texts(node: Host | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap(texts);
}

async function mount(uri: string, accessibilityLabel?: string) {
  const view = await render(
    <NetworkImage
      uri={uri}
      accessibilityLabel={accessibilityLabel}
      placeholder={<Text>waiting</Text>}
      error={<Text>broken</Text>}
    />,
  );
  // Read afresh on each call, since toJSON is a snapshot: one taken at mount would miss what a
  // handler changed.
  const tree = () => view.toJSON() as unknown as Host | null;
  const shows = () => {
    const images = findAll(tree(), 'img');
    return { images: images.map((i) => i.props.src), texts: texts(tree()) };
  };
  // Needs an image on screen, so onError can only be the last event for an address: the failed
  // state draws no image to fire on.
  const fire = async (event: 'onLoad' | 'onError') => {
    const [image] = findAll(tree(), 'img');
    await act(async () => (image.props[event] as () => void)());
  };
  return { view, tree, shows, fire };
}

const uri = 'http://127.0.0.1:8080/images/a.webp';

test("the picture is the browser's own lazily loaded, async-decoded image, unnamed unless named", async () => {
  for (const [label, alt] of [
    [undefined, ''],
    ['Nova card', 'Nova card'],
  ] as const) {
    const { tree } = await mount(uri, label);
    const [image] = findAll(tree(), 'img');
    expect(image.props).toMatchObject({ src: uri, alt, loading: 'lazy', decoding: 'async' });
  }
});

test.each([
  ['before the picture arrives: the picture and the stand-in over it', [], [uri], ['waiting']],
  ['once it is loaded: the picture alone', ['onLoad'], [uri], []],
  ['when it cannot be loaded: the error stand-in alone', ['onError'], [], ['broken']],
  ['an error after a load still shows the error stand-in', ['onLoad', 'onError'], [], ['broken']],
] as const)('%s', async (_, events, images, shownTexts) => {
  const { shows, fire } = await mount(uri);
  for (const event of events) await fire(event);
  expect(shows()).toEqual({ images, texts: shownTexts });
});

test('no address is the error stand-in at once, with no request made', async () => {
  const { shows } = await mount('');
  expect(shows()).toEqual({ images: [], texts: ['broken'] });
});

test('a new address loads afresh: the stand-in returns, and a failed picture is tried again', async () => {
  const other = 'http://127.0.0.1:8080/images/b.webp';
  for (const first of ['onLoad', 'onError'] as const) {
    const { view, shows, fire } = await mount(uri);
    // After onError the tree holds no image. The recorded outcome belongs to the old address, so
    // the new one counts as loading and brings an image back.
    await fire(first);
    await view.rerender(
      <NetworkImage uri={other} placeholder={<Text>waiting</Text>} error={<Text>broken</Text>} />,
    );
    expect(shows()).toEqual({ images: [other], texts: ['waiting'] });
    await fire('onLoad');
    expect(shows()).toEqual({ images: [other], texts: [] });
  }
});

// The body of the home tab: a header band with the banners above the catalogue, in one scrolling
// area that follows the product list, so scrolling the rows also pushes the banners away.
import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppProvider } from '../../app/app_context';
import { useColumnDimensions } from '../../components/app_column';
import { HomePageBuilder } from './home_page_builder';
import type { HomeBloc } from '../../state/home/home_bloc';
import { HomeStateLoading, HomeStateSuccess, type HomeState } from '../../state/home/home_state';
import { BannerCarousel } from './banner_carousel';
import { CategoriesShimmer, ProductsShimmer } from './home_shimmers';
import { Products, type ListController } from './products';

const TOOLBAR_BAND = 56;
const COUPLING_MS = 400;

/** Animates a scroll view to an offset over a fixed time, linearly. */
class ScrollCoupling implements ListController {
  outer: ScrollView | null = null;
  offset = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(private readonly maxOffset: () => number) {}

  onScroll(target: number): void {
    const to = Math.max(0, Math.min(target, this.maxOffset()));
    const from = this.offset;
    if (to === from) return;
    this.stop();
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / COUPLING_MS);
      const y = from + (to - from) * t;
      this.outer?.scrollTo({ y, animated: false });
      this.offset = y;
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export const HomeScreenBody = memo(function HomeScreenBody({
  createBloc,
}: {
  createBloc?: () => HomeBloc;
}) {
  return <HomePageBuilder createBloc={createBloc} builder={buildContent} />;
});

function buildContent(state: HomeState) {
  return <HomeBodyContent state={state} />;
}

let successSerial = 0;
const successKeys = new WeakMap<object, number>();
/** Every new success state gets a fresh catalogue component, starting again at "All". */
function keyOf(state: HomeState): number {
  let key = successKeys.get(state);
  if (key === undefined) {
    key = ++successSerial;
    successKeys.set(state, key);
  }
  return key;
}

function HomeBodyContent({ state: latest }: { state: HomeState }) {
  // A new catalogue is built in the background, in slices that leave the page responsive (and
  // the start video playing), while the previous state stays on screen until it is ready. Any
  // other state (loading, failed) shows at once.
  const deferred = useDeferredValue(latest);
  const state = latest instanceof HomeStateSuccess ? deferred : latest;
  const { height, width } = useColumnDimensions();
  const provider = useAppProvider();
  const band = height * 0.2;
  const coupling = useMemo(() => new ScrollCoupling(() => TOOLBAR_BAND + band), [band]);
  const outer = useRef<ScrollView | null>(null);
  useEffect(() => () => coupling.stop(), [coupling]);

  useEffect(() => {
    if (state instanceof HomeStateSuccess) provider.appRoutes.rememberCatalogue(state.products);
  }, [state, provider]);

  const success = state instanceof HomeStateSuccess ? state : null;
  const onOuterScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    coupling.offset = e.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={(r) => {
        outer.current = r;
        coupling.outer = r;
      }}
      onScroll={onOuterScroll}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      style={styles.fill}
      testID="home-body"
    >
      <View style={{ height: TOOLBAR_BAND }} />
      <View style={[styles.band, { height: band }]}>
        {success && success.banners.length > 0 ? (
          <BannerCarousel banners={success.banners} maxWidth={width} maxHeight={band} />
        ) : null}
      </View>
      {state instanceof HomeStateLoading ? (
        <View>
          <CategoriesShimmer />
          <ProductsShimmer />
        </View>
      ) : null}
      {success && success.categories.length > 0 ? (
        <Products
          key={keyOf(success)}
          topCategories={success.categories}
          allProducts={success.products}
          listController={coupling}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center' },
});

import { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { CategoryTree } from '@/components/CategoryTree';
import { Icon } from '@/components/Icon';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RefreshControl } from '@/components/RefreshControl';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Text } from '@/kit/Text';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { HomeCarousel } from './HomeCarousel';
import { businessLineOf, HomeModel, type HomePage } from './homeModel';
import { MarqueeTicker } from './MarqueeTicker/MarqueeTicker';

const SCROLL_MS = 500;

// Scrolls the page to its end over 500 ms. The end is read again on every frame, because an
// opening row is still growing while the page moves. A new scroll or the page going away
// cancels the frames still asked for.
class PageScroller implements HomePage {
  private view: ScrollView | null = null;
  private frame: number | undefined;
  private offset = 0;
  private contentHeight = 0;
  private viewHeight = 0;

  scrollToEnd(): void {
    this.cancel();
    const from = this.offset;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
      const end = Math.max(0, this.contentHeight - this.viewHeight);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      this.view?.scrollTo({ y: from + (end - from) * eased, animated: false });
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  attach = (view: ScrollView | null) => {
    this.view = view;
  };
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
  };
  onContentSizeChange = (_width: number, height: number) => {
    this.contentHeight = height;
  };
  onLayout = (event: LayoutChangeEvent) => {
    this.viewHeight = event.nativeEvent.layout.height;
  };
}

export function HomeScreen() {
  const services = useServices();
  const [page] = useState(() => new PageScroller());
  useEffect(() => () => page.cancel(), [page]);
  const navigator = useSignedInNavigator();
  const [model, state] = useScreenModel(() => new HomeModel({ ...services, navigator, page }));

  const entries = useMemo(
    () =>
      state.carousel.map((entry, i) => ({
        key: `${i}-${entry.address}`,
        address: model.carouselAddress(entry),
        video: entry.isVideo,
      })),
    [state.carousel, model],
  );

  if (state.isLoading) return <LoadingOverlay />;
  const heading = businessLineOf(state.loginType);
  return (
    <ScrollView
      ref={(view) => page.attach(view)}
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={page.onScroll}
      onContentSizeChange={page.onContentSizeChange}
      onLayout={page.onLayout}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />}
    >
      <HomeCarousel entries={entries} />
      <View style={styles.heading}>
        <Icon source={controlIcons.ornament} style={styles.ornament} />
        <Text style={styles.headingText} accessibilityRole="header">
          {heading}
        </Text>
        <Icon source={controlIcons.ornament} style={styles.ornament} />
      </View>
      {state.categoryList.length > 0 ? <View style={styles.divider} /> : null}
      {state.categoryList.map((item, index) => (
        <CategoryTree
          key={item.name || String(index)}
          item={item}
          index={index}
          toggleCategory={() => model.toggleCategory(index)}
          openCategory={(record) => model.openCategory(record)}
          openSubCategory={(record) => model.openSubCategory(record)}
          look="light"
        />
      ))}
      {state.marquee ? <MarqueeTicker text={state.marquee} /> : null}
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 50 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: spacing.xs },
  ornament: { width: 60, height: 14 },
  headingText: { fontWeight: fontWeights.bold, fontSize: fontSizes.title, color: colors.navy, marginHorizontal: 10 },
  divider: { height: 1, backgroundColor: colors.divider, marginHorizontal: spacing.sm, marginBottom: 6 },
  strip: { height: 15 },
});

import { memo, Suspense, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Picture } from '@/components/Picture';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, spacing } from '@/theme/typeScale';

import { SliderVideo } from './LazySliderVideo';

export const CAROUSEL_HEIGHT = 200;
export const ADVANCE_MS = 15_000;

export type CarouselEntry = { key: string; address: string; video: boolean };

type SliderPictureProps = { address: string; label: string; first: boolean; held?: boolean; onSettled?: () => void };

// A picture stretched over the whole entry, the logo standing in and a ring turning until it
// has arrived. The phones keep pictures in memory and on disk, the browser in its cache, so paging
// back does not fetch again. A held picture is not asked for yet.
function SliderPicture({ address, label, first, held = false, onSettled }: SliderPictureProps) {
  const [loading, setLoading] = useState(address !== '');
  const settle = () => {
    setLoading(false);
    onSettled?.();
  };
  return (
    <View style={styles.fill}>
      <Picture
        source={address === '' || held ? null : { uri: address }}
        placeholder={images.logo}
        contentFit="fill"
        cachePolicy="memory-disk"
        // the first picture is what the home screen is waiting for
        priority={first ? 'high' : undefined}
        style={styles.fill}
        accessibilityLabel={label}
        onLoad={settle}
        onError={settle}
      />
      {loading ? (
        <View style={styles.progress} pointerEvents="none">
          <View style={styles.ring}>
            <ActivityIndicator color={colors.progressFill} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// The home carousel: pages sideways, moves on by itself every 15 seconds, with previous and
// next buttons at its sides and a row of page dots at its foot. It draws again only for new
// entries, not for the rest of the page (categories, ticker) arriving after it.
export const HomeCarousel = memo(function HomeCarousel({ entries }: { entries: CarouselEntry[] }) {
  const scroller = useRef<ScrollView>(null);
  // The carousel spans the window, so its pictures are asked for in its first render; its own
  // layout then corrects the width where that guess was wrong, and follows later changes.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [page, setPage] = useState(0);
  const count = entries.length;
  const current = count === 0 ? 0 : Math.min(page, count - 1);
  // The first picture is what the home screen waits for: the others are asked for once it has
  // arrived or failed, so that they do not share the network with it. A first entry without an
  // address never arrives, and holds nothing.
  const [firstSettled, setFirstSettled] = useState(false);
  const first = entries[0];
  const holdsOthers = !firstSettled && first !== undefined && !first.video && first.address !== '';

  const show = (next: number) => {
    if (count === 0 || width === 0) return;
    const target = ((next % count) + count) % count;
    setPage(target);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };

  // Every page shown starts a fresh 15 seconds, whether it came by itself, by a button or a swipe.
  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setTimeout(() => {
      const target = (current + 1) % count;
      setPage(target);
      scroller.current?.scrollTo({ x: target * width, animated: true });
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [current, count, width]);

  // A page that changes width (a turned phone, a resized window) keeps showing the same entry.
  const shown = useRef(0);
  useEffect(() => {
    shown.current = current;
  }, [current]);
  useEffect(() => {
    // the first entry sits at the start whatever the width; scrolling there anyway would make the
    // browser lay out the page at once, in the middle of the carousel's first render
    if (width > 0 && shown.current > 0) scroller.current?.scrollTo({ x: shown.current * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const onScreen = Math.round(event.nativeEvent.contentOffset.x / width);
    if (onScreen !== current && onScreen >= 0 && onScreen < count) setPage(onScreen);
  };

  return (
    <View style={styles.carousel} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="home-carousel">
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={100}
          // the browser makes a scroller a Tab stop of its own, with no name; the arrows move it
          tabIndex={-1}
        >
          {entries.map((entry, i) => (
            <View
              key={entry.key}
              style={{ width, height: CAROUSEL_HEIGHT }}
              accessibilityRole={entry.video ? 'image' : undefined}
              accessibilityLabel={entry.video ? `Video ${i + 1} of ${count}` : undefined}
            >
              {entry.video ? (
                <Suspense fallback={<SliderPicture address="" label="" first={false} />}>
                  <SliderVideo address={entry.address} />
                </Suspense>
              ) : (
                <SliderPicture
                  address={entry.address}
                  label={`Picture ${i + 1} of ${count}`}
                  first={i === 0}
                  held={i > 0 && holdsOthers}
                  onSettled={i === 0 ? () => setFirstSettled(true) : undefined}
                />
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
      {count > 1 ? (
        <>
          <Button style={[styles.arrow, styles.left]} label="Previous picture" onPress={() => show(current - 1)}>
            <Text style={styles.arrowText}>‹</Text>
          </Button>
          <Button style={[styles.arrow, styles.right]} label="Next picture" onPress={() => show(current + 1)}>
            <Text style={styles.arrowText}>›</Text>
          </Button>
        </>
      ) : null}
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {entries.map((entry, i) => (
            <View
              key={entry.key}
              style={i === current ? styles.currentDot : styles.dot}
              testID={i === current ? 'current-dot' : 'page-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  carousel: { height: CAROUSEL_HEIGHT, width: '100%', backgroundColor: colors.pageGrey, overflow: 'hidden' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: colors.pageGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  arrowText: { fontSize: fontSizes.arrow, lineHeight: 56, color: colors.white, textShadowColor: colors.textShadow, textShadowRadius: 4 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: spacing.xxs, backgroundColor: colors.black },
  currentDot: { width: 11, height: 11, borderRadius: 5.5, marginHorizontal: spacing.xxs, backgroundColor: colors.paleGold },
});

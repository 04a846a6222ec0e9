import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { usePaintedOnce } from '../../../widgets/after_paint';
import { isLayoutRTL } from '../../../widgets/material_icon';

/** How long the pages must rest before a swipe counts as a change of page. */
const SETTLE_MS = 120;
/** How long after the user's last move of the strip its scrolling is still the user's. */
const GESTURE_MS = 1_500;
/** A touch that moves less than this sideways is a tap on the page, not a swipe. */
const SWIPE_SLOP = 10;
/** Pages either side of the shown one that are drawn, so a swipe shows its page as it slides in. */
const NEARBY_PAGES = 1;

/**
 * Where page `index` of `count` sits in a left-to-right strip: in a right-to-left layout the
 * first page is the rightmost, so the next one comes in from the left.
 */
export function pageSlot(index: number, count: number, rtl: boolean): number {
  return rtl ? count - 1 - index : index;
}

/** The page a strip scrolled to `offset` shows, held to the pages there are. */
export function pageAtOffset(offset: number, pageWidth: number, count: number, rtl: boolean): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const slot = Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
  return pageSlot(slot, count, rtl);
}

export interface HomePagerProps {
  count: number;
  /** The page shown; a change scrolls to it. */
  index: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/**
 * One full-width page per device, swiped sideways; the tab strip and a swipe both change the page.
 * Only the shown page and its neighbours are drawn: the others keep their place, empty.
 */
export function HomePager({ count, index, onPageChanged, renderPage }: HomePagerProps) {
  const scrollRef = useRef<ScrollView | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rtl = isLayoutRTL();
  // Read when a swipe settles, which may be after the page was changed from the tab strip.
  const current = useRef({ index, count, width: size.width, onPageChanged });
  useLayoutEffect(() => {
    current.current = { index, count, width: size.width, onPageChanged };
  });
  const laidOutWidth = useRef(0);
  // When the user last moved the strip (a drag, a sideways touch or wheel). Every other scroll
  // (a re-layout, a redraw, the slide to a page chosen on the tab strip) never picks a page.
  const swipedAt = useRef(-Infinity);
  const touchStartX = useRef<number | null>(null);
  const swiped = () => {
    swipedAt.current = Date.now();
  };

  const pageOffset = () => pageSlot(current.current.index, current.current.count, rtl) * current.current.width;

  useEffect(() => {
    if (size.width <= 0) return;
    // A new size jumps to the page; a new page from the tab strip slides to it.
    const animated = laidOutWidth.current === size.width;
    laidOutWidth.current = size.width;
    // A rest still pending from the strip's last stop would read that stop as a swipe back.
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    swipedAt.current = -Infinity;
    scrollRef.current?.scrollTo({ x: pageSlot(index, count, rtl) * size.width, y: 0, animated });
  }, [index, count, rtl, size.width]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // Scroll ends are not reported alike on every platform; a short rest after the last scroll is.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const now = current.current;
      const page = pageAtOffset(offset, now.width, now.count, rtl);
      if (page === now.index) return;
      if (Date.now() - swipedAt.current <= GESTURE_MS) {
        swipedAt.current = -Infinity;
        now.onPageChanged(page);
      } else if (Math.abs(offset - pageOffset()) >= 1) {
        // Moved by something other than the user: back to the selected device's page.
        scrollRef.current?.scrollTo({ x: pageOffset(), y: 0, animated: false });
      }
    }, SETTLE_MS);
  };

  const gestures = {
    onScrollBeginDrag: swiped,
    onMomentumScrollBegin: swiped,
    onTouchStart: (event: GestureResponderEvent) => {
      touchStartX.current = event.nativeEvent.pageX;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const start = touchStartX.current;
      if (start !== null && Math.abs(event.nativeEvent.pageX - start) >= SWIPE_SLOP) swiped();
    },
    onTouchEnd: () => {
      touchStartX.current = null;
    },
    // A touchpad's or a shifted mouse wheel's sideways turn (the web build).
    onWheel: (event: { nativeEvent: { deltaX?: number; shiftKey?: boolean } }) => {
      if ((event.nativeEvent.deltaX ?? 0) !== 0 || event.nativeEvent.shiftKey) swiped();
    },
  };

  // The neighbours follow the shown page a frame later, before a swipe can bring them in.
  const nearby = usePaintedOnce(false, size.width > 0) ? NEARBY_PAGES : 0;
  const slots = Array.from({ length: count }, (_, slot) => pageSlot(slot, count, rtl));
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size.width > 0 ? (
        <ScrollView
          ref={scrollRef}
          testID="home-pages"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          {...gestures}
          // The strip is laid out left to right in every layout; each page keeps the app's direction.
          style={[styles.fill, styles.ltr]}
          contentOffset={{ x: pageSlot(index, count, rtl) * size.width, y: 0 }}
        >
          {slots.map((page) => (
            <PageSlot key={page} page={page} width={size.width} height={size.height} rtl={rtl}>
              {Math.abs(page - index) <= nearby ? renderPage(page) : null}
            </PageSlot>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One page's place in the strip; an empty place is not drawn again when the shown page changes. */
const PageSlot = memo(function PageSlot({ page, width, height, rtl, children }: { page: number; width: number; height: number; rtl: boolean; children: ReactNode }) {
  return (
    <View testID={`home-page-${page}`} style={[{ width, height }, rtl ? styles.rtl : styles.ltr]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
});

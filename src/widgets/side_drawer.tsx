import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../theme/theme_context';
import { drawing } from '../platform/drawing/drawing';
import { usePaintedOnce } from './after_paint';
import { isLayoutRTL } from './material_icon';

/** Width of the strip along the right edge where a swipe to the left asks for the drawer. */
export const EDGE_WIDTH = 16;
/** Sideways travel that makes a swipe, in points. */
export const SWIPE_DISTANCE = 32;

export interface SideDrawerProps {
  open: boolean;
  /** Drawer width in points. */
  width: number;
  /** Length of the slide either way. */
  durationMs: number;
  /** A swipe to the left from the right edge: the owner decides whether the drawer opens. */
  onSwipeOpen: () => void;
  /** A tap beside the open drawer, or a swipe of it to the right. */
  onClose: () => void;
  /** Where the edge strip starts from the top, so the app bar's controls stay reachable. */
  edgeTop?: ViewStyle['top'];
  overlayAccessibilityLabel: string;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  /** Told whether a slide is running, as it starts and ends. */
  onSliding?: (sliding: boolean) => void;
  children: ReactNode;
}

/** Whether a gesture so far is a swipe sideways in `direction` (-1 to the left, 1 to the right). */
export function isSwipe(dx: number, dy: number, direction: -1 | 1): boolean {
  return dx * direction >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/**
 * A drawer that slides in from the right-hand edge over its content, moved by React Native's own
 * `Animated` on the UI thread (native driver), with the responder system for its swipes.
 */
export function SideDrawer({
  open,
  width,
  durationMs,
  onSwipeOpen,
  onClose,
  edgeTop = 0,
  overlayAccessibilityLabel,
  drawerStyle,
  renderDrawerContent,
  onSliding,
  children,
}: SideDrawerProps) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const sliding = useRef(onSliding);
  useLayoutEffect(() => {
    sliding.current = onSliding;
  });

  // Where the last slide went (null: cut short); the first draw starts there, with nothing to slide.
  const target = useRef<boolean | null>(open);
  useEffect(() => {
    if (target.current === open) return;
    target.current = open;
    sliding.current?.(true);
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: drawing.useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) sliding.current?.(false);
    });
    return () => {
      slide.stop();
      target.current = null;
    };
  }, [open, progress, durationMs]);
  // The closed drawer, out of sight, and its clear backdrop come just after the screen beneath is
  // drawn, or with the opening.
  const drawerDrawn = usePaintedOnce(open);

  // Made again only when a handler changes: the owner keeps them stable through a gesture.
  const edge = useMemo(
    () =>
      PanResponder.create({
        // Only a touch that starts on the strip: a move alone may belong to a press that began
        // elsewhere, on a screen since gone.
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, g) => {
          if (isSwipe(g.dx, g.dy, -1)) onSwipeOpen();
        },
      }),
    [onSwipeOpen],
  );
  const panel = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => isSwipe(g.dx, g.dy, 1),
        onPanResponderRelease: (_, g) => {
          if (isSwipe(g.dx, g.dy, 1)) onClose();
        },
      }),
    [onClose],
  );

  const translateX = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }), [progress, width]);
  const appDirection = isLayoutRTL() ? styles.rtl : styles.ltr;

  // Laid out left to right so that "right" is the screen's right edge in every layout. The
  // closed drawer waits past that edge and takes no touch.
  return (
    <View style={[styles.fill, styles.ltr, styles.clip]}>
      <View style={[styles.fill, appDirection]} aria-hidden={open} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {open ? null : <View testID="drawer-edge" style={[styles.edge, { top: edgeTop }]} {...edge.panHandlers} />}
      {drawerDrawn ? (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress, pointerEvents: open ? 'auto' : 'none' }]}
            aria-hidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel={overlayAccessibilityLabel} disabled={!open} onPress={onClose} />
          </Animated.View>
          <Animated.View
            style={[styles.drawer, { width, transform: [{ translateX }], pointerEvents: open ? 'auto' : 'none' }, drawerStyle, appDirection]}
            {...panel.panHandlers}
          >
            {renderDrawerContent()}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
  edge: { position: 'absolute', right: 0, bottom: 0, width: EDGE_WIDTH },
  overlay: { backgroundColor: theme.scrim.drawer },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: theme.fill.card, elevation: 16 },
}));

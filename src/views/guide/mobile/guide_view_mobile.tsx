import MaterialIcons from '../../../widgets/material_icons';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';
import type { MaterialIconName } from '../../../widgets/material_icon';
import { fontStyle } from '../../../config/fonts';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';

export const GUIDE_SECTION_COUNT = 10;
const SCROLL_DURATION_MS = 900;

// Written out so every translation key stays a literal the key check can find.
function guideTitles(): string[] {
  return [
    tr('main_page'),
    tr('add_device'),
    tr('charge_device'),
    tr('device_setting'),
    tr('advance_tools'),
    tr('contacts'),
    tr('zones'),
    tr('android_app_settings'),
    tr('velabot'),
    tr('messages'),
  ];
}

function guideTexts(): string[] {
  return [tr('guide1'), tr('guide2'), tr('guide3'), tr('guide4'), tr('guide5'), tr('guide6'), tr('guide7'), tr('guide8'), tr('guide9'), tr('messages_guide')];
}

const GUIDE_ICONS: readonly MaterialIconName[] = [
  'home',
  'add-circle',
  'attach-money',
  'settings',
  'settings-input-component',
  'phone',
  'control-camera',
  'settings-cell',
  'smart-toy',
  'forum',
];

// The sections after application settings (the voice assistant, the message log) belong to no
// screen's help icon: they are reached only by scrolling.
const LAST_OPENABLE_SECTION = 7;

/** Sections outside 0..7 open the guide at its top. A web address carries the number as text. */
export function initialGuideSection(section: unknown): number {
  const value = typeof section === 'string' && /^\d+$/.test(section) ? Number(section) : section;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LAST_OPENABLE_SECTION ? value : 0;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Scrolls `view` to the offset `target()` reads over `durationMs`. The offset is read at every
 * frame, so a late layout pass (fonts arriving, text reflowing) still ends on the section.
 * Returns a function that stops the animation.
 */
function animateScrollTo(view: () => ScrollView | null, target: () => number, durationMs: number): () => void {
  const start = Date.now();
  let frame: number | undefined;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    view()?.scrollTo({ y: target() * easeInOut(t), animated: false });
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

export function GuideViewMobile({ initialSection = 0 }: { initialSection?: number }) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const laidOut = useRef(0);
  const scrolled = useRef(false);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const titles = guideTitles();
  const texts = guideTexts();

  // The built-in animated scroll has a fixed length; this one takes 900 ms on every platform.
  const scrollToSection = () => {
    if (scrolled.current || initialSection === 0) return;
    if (offsets.current[initialSection] === undefined) return;
    scrolled.current = true;
    stopScroll.current = animateScrollTo(() => scrollRef.current, () => offsets.current[initialSection] ?? 0, SCROLL_DURATION_MS);
  };

  useEffect(() => () => stopScroll.current?.(), []);

  return (
    <ScrollView ref={scrollRef} testID="guide-list" style={styles.list} contentContainerStyle={{ padding: w(16) }}>
      {titles.map((title, index) => (
        <View
          key={index}
          testID={`guide-section-${index}`}
          onLayout={(event) => {
            offsets.current[index] = event.nativeEvent.layout.y;
            laidOut.current += 1;
            if (laidOut.current >= GUIDE_SECTION_COUNT) scrollToSection();
          }}
        >
          <View style={[styles.bar, { height: h(50), paddingHorizontal: w(12) }]}>
            <Text style={[styles.title, { fontSize: sp(15) }]}>{title}</Text>
            <MaterialIcons name={GUIDE_ICONS[index]} size={w(24)} color={theme.line.divider} />
          </View>
          <View style={{ height: h(15) }} />
          <Text style={[styles.text, { fontSize: sp(14), marginHorizontal: w(10) }]}>{texts[index]}</Text>
          <View style={{ height: h(15) }} />
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  list: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.fill.card,
    borderRadius: 8,
    elevation: 2,
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { ...fontStyle(700), color: theme.text.strong },
  // "auto" is the start of the line in the text's own direction: right for these Persian paragraphs.
  // The darkest of the greys: lighter ones fall short of 4.5 : 1 on the palettes' page colours.
  text: { ...fontStyle(400), color: theme.text.secondary, textAlign: 'auto', writingDirection: 'rtl', lineHeight: 24 },
}));

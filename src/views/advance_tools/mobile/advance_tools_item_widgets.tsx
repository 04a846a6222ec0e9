/*
 * Draws the two kinds of card in the advanced tools list: one with a button per choice, one with a
 * value and an edit button. Both work from their props alone and keep no state, so the filled
 * choice or the shown value changes only when the caller passes a new one. The test IDs of the
 * inner parts are built from the card's own testID.
 */
import { Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { toPersianDigits } from '../../../core/utils/numerals';
import { h, sp, w } from '../../../core/utils/scale';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OutlinedButtonWidget } from '../../../widgets/outlined_button_widget';
import { themedStyles } from '../../../theme/theme_context';

// The buttons are drawn 35 units high; the slop makes their touch target 44 or more.
const kButtonSlop = { top: 6, bottom: 6 };

export interface AdvanceToolsItemWidgetProps {
  title: string;
  /**
   * The labels also serve as React keys of the buttons, so they must differ within one card.
   */
  options: readonly string[];
  /** Index of the current option, or null for none. */
  current: number | null;
  /**
   * Matched to the options by position. An option with no action at its index does nothing when
   * pressed.
   */
  actions: readonly (() => unknown)[];
  testID: string;
}

/**
 * Narrows the buttons as their number grows. Before scaling, two buttons get 360 * 0.27 = 97.2
 * each, three get 79.2 and any other count gets 72, so three take 237.6 in all and four take 288.
 */
function optionWidth(count: number): number {
  if (count === 2) return w(360 * 0.27);
  if (count === 3) return w(360 * 0.22);
  return w(360 * 0.2);
}

/** A choice option: the title over one button per value, the current value filled; every button sends. */
export function AdvanceToolsItemWidget({ title, options, current, actions, testID }: AdvanceToolsItemWidgetProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.card, { paddingHorizontal: w(16), paddingVertical: h(14) }]}>
      <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
      <View style={{ height: h(12) }} />
      <View style={styles.options}>
        {options.map((option, index) => {
          // A null current equals no index, so every button is then outlined. When the index
          // moves, the two buttons concerned change component type, so React mounts them anew.
          const Button = index === current ? ElevatedButtonWidget : OutlinedButtonWidget;
          // The test IDs count from 1, while current and actions are indexed from 0. The filled
          // button stays pressable and runs its action again.
          return (
            <Button
              key={option}
              testID={`${testID}-option-${index + 1}`}
              btnText={option}
              width={optionWidth(options.length)}
              height={h(35)}
              hitSlop={kButtonSlop}
              onPressBtn={() => void actions[index]?.()}
            />
          );
        })}
      </View>
    </View>
  );
}

export interface AdvanceToolsItem2WidgetProps {
  title: string;
  /**
   * Passed with Latin digits; the card turns them into Persian ones while drawing, so "15" appears
   * as "۱۵".
   */
  value: string;
  onTapEdit: () => void;
  testID: string;
}

/** A value option: the title and current value beside the edit button that opens its dialog. */
export function AdvanceToolsItem2Widget({ title, value, onTapEdit, testID }: AdvanceToolsItem2WidgetProps) {
  const styles = useStyles();
  // The text column has a fixed width, so a long value wraps, and is cut after three lines,
  // instead of pushing the edit button aside.
  return (
    <View testID={testID} style={[styles.card, styles.valueRow, { paddingHorizontal: w(16), paddingVertical: h(14) }]}>
      <View style={{ width: w(180) }}>
        <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
        <Text testID={`${testID}-value`} numberOfLines={3} style={[styles.value, { fontSize: sp(12) }]}>
          {tr('current_amount')}
          {toPersianDigits(value)}
        </Text>
      </View>
      <OutlinedButtonWidget
        testID={`${testID}-edit`}
        btnText={tr('edit')}
        width={w(360 * 0.28)}
        height={h(35)}
        hitSlop={kButtonSlop}
        onPressBtn={onTapEdit}
      />
    </View>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow opacity, radius and offset,
 * so both sets are given.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.fill.card,
    borderRadius: 10,
    elevation: 2,
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...fontStyle(500), color: theme.text.strong },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  value: { ...fontStyle(500), color: theme.text.caption, marginTop: 4 },
}));

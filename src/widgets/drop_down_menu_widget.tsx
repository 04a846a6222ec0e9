import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { tr } from '../core/i18n';
import { drawing } from '../platform/drawing/drawing';
import { useEverTrue } from './after_paint';
import { AppModal } from './feedback/toast_host';
import { themedStyles } from '../theme/theme_context';

export interface DropDownMenuWidgetProps {
  visible: boolean;
  items: readonly string[];
  /** The current item, drawn as chosen. */
  value: string;
  /** Runs for every choice, the current item included, after the list has closed. */
  onSelect: (item: string) => void;
  onDismiss: () => void;
  width: number;
  itemTextStyle: TextStyle | TextStyle[];
  /** What an item is shown and read as, when that is not the item itself (a stored text). */
  itemLabel?: (item: string) => string;
  /** The backdrop is `${testID}-backdrop`, each item `${testID}-item-${item}`. */
  testID: string;
}

const FADE_IN_MS = 150;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The list a drop-down field opens: one entry per item over a dim backdrop that closes it. */
export function DropDownMenuWidget({ visible, items, value, onSelect, onDismiss, width, itemTextStyle, itemLabel, testID }: DropDownMenuWidgetProps) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: drawing.useNativeDriver }).start();
  }, [visible, opacity]);
  // It fades in but goes at once: while a closing modal fades out on the web it still holds the
  // keyboard focus in, and hands it back to the drop-down only once gone, taking it from the
  // field the user tapped and typed in meanwhile.
  return (
    <AppModal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <AnimatedPressable testID={`${testID}-backdrop`} accessibilityLabel={tr('close')} style={[styles.backdrop, { opacity }]} onPress={onDismiss}>
        <View style={[styles.menu, { width }]}>
          {items.map((item) => (
            <Pressable
              key={item}
              testID={`${testID}-item-${item}`}
              accessibilityRole="menuitem"
              accessibilityLabel={itemLabel ? itemLabel(item) : item}
              accessibilityState={{ selected: item === value }}
              onPress={() => {
                onDismiss();
                onSelect(item);
              }}
              style={({ pressed }) => [styles.item, pressed || item === value ? styles.itemActive : null]}
            >
              <Text style={itemTextStyle}>{itemLabel ? itemLabel(item) : item}</Text>
            </Pressable>
          ))}
        </View>
      </AnimatedPressable>
    </AppModal>
  );
}

export interface DropDownFieldProps extends Omit<DropDownMenuWidgetProps, 'visible' | 'onSelect' | 'onDismiss'> {
  /** Runs for every choice, the current item included. */
  onChanged: (item: string) => void;
  /** The field's own width; `width` is the list's. */
  fieldWidth: number;
  accessibilityLabel: string;
  accessibilityValue?: { text: string };
  /** How far the press target reaches beyond the drawn field. */
  targetStyle?: ViewStyle;
  /** The drawn field: the current item and its arrow. */
  children: ReactNode;
}

/** A field that opens its list on a tap; the caller draws the field, the list is the one above. */
export function DropDownField({ onChanged, fieldWidth, accessibilityLabel, accessibilityValue, targetStyle, children, testID, ...menu }: DropDownFieldProps) {
  const [open, setOpen] = useState(false);
  // The list is built when first opened: a form draws its closed fields alone.
  const listBuilt = useEverTrue(open);
  // The list is a modal of its own, so it needs no box around it beside the field.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={accessibilityValue}
        onPress={() => setOpen(true)}
        style={[{ width: fieldWidth }, targetStyle]}
      >
        {children}
      </Pressable>
      {listBuilt ? <DropDownMenuWidget {...menu} testID={testID} visible={open} onSelect={onChanged} onDismiss={() => setOpen(false)} /> : null}
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  backdrop: { flex: 1, backgroundColor: theme.scrim.menu, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: theme.fill.card, borderRadius: 6, paddingVertical: 6, elevation: 8 },
  item: { minHeight: 44, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  itemActive: { backgroundColor: theme.fill.menuItemActive },
}));

/*
 * Lists the colour palettes as tappable strips and passes the index of a tapped one on to the
 * settings provider. PaletteRows only draws and reports, taking the selection and the callback as
 * props; PalettePickerDialogWidget connects it to the providers. One index ties everything
 * together: the palette list, the theme colours, the label keys and the stored setting.
 */
import MaterialIcons from '../material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { themeForIndex } from '../../theme/app_themes';
import { tr } from '../../core/i18n';
import { ThemePalettesExt } from '../../core/utils/extensions';
import { h, w } from '../../core/utils/scale';
import { AppSettingsProvider } from '../../providers/app_settings_provider';
import { MainProvider } from '../../providers/main_provider';
import { providerRegistry } from '../../providers/provider_registry';
import { isLayoutRTL } from '../material_icon';
import { verticalTouchTarget } from '../touch_target';
import { useThemeAnywhere } from '../../theme/theme_context';

/**
 * Looked up by palette index, so this list needs one key for each entry of the palette list, in
 * the same order.
 */
const kPaletteLabelKeys = ['palette_1', 'palette_2', 'palette_3'] as const;

export interface PaletteRowsProps {
  /** The stored palette index; only its row shows the arrow. */
  selectedIndex: number;
  /**
   * Gets the index of the tapped row, also when that row is already the selected one.
   */
  onPick: (index: number) => void;
}

/** One row per palette, in index order: a strip of its four colours, last colour first. */
export function PaletteRows({ selectedIndex, onPick }: PaletteRowsProps) {
  const theme = useThemeAnywhere();
  // The strip takes 47% of a 360-unit width, which is 169.2 units before scaling.
  const stripWidth = w(360 * 0.47);
  const stripHeight = h(40);
  return (
    <View>
      {ThemePalettesExt.getThemePalettesList().map((_, index) => {
        // reverse() works in place, so the list is copied first; otherwise each render would flip
        // the theme's own colours. Colours a, b, c, d are drawn as d, c, b, a, and box 0 holds d.
        const colors = [...themeForIndex(index).colorList].reverse();
        const current = index === selectedIndex;
        // Rows are packed towards their end edge. In the current row the growing gap takes the
        // free space, which pushes the arrow to the start edge and keeps the strip in line with
        // the others. The arrow points at the strip, hence the switch of icon in a right-to-left
        // layout.
        return (
          <View key={index} testID={`palette-row-${index}`} style={[styles.row, index > 0 ? { marginTop: h(12) } : null]}>
            {current ? (
              <>
                <View testID={`palette-arrow-${index}`}>
                  <MaterialIcons name={isLayoutRTL() ? 'arrow-back' : 'arrow-forward'} size={16} color={theme.text.plain} />
                </View>
                <View style={styles.gap} />
              </>
            ) : null}
            <Pressable
              testID={`palette-strip-${index}`}
              accessibilityRole="button"
              accessibilityLabel={tr(kPaletteLabelKeys[index])}
              accessibilityState={{ selected: current }}
              onPress={() => onPick(index)}
              // The target reaches the minimum around the drawn strip, into the gap between rows.
              style={verticalTouchTarget(stripHeight)}
            >
              <View style={[styles.strip, { width: stripWidth, height: stripHeight, borderRadius: stripHeight / 2 }]}>
                {colors.map((color, box) => (
                  <View key={box} testID={`palette-box-${index}-${box}`} style={[styles.box, { backgroundColor: color }]} />
                ))}
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The palette dialog's body: the stored palette is marked, a tap on a strip brings that one into use. */
export function PalettePickerDialogWidget() {
  const selectedIndex = providerRegistry.read(MainProvider).appSettings.selectedThemePalette;
  // The settings provider is looked up at the tap, not while drawing, and the result of the update
  // is not waited for.
  return <PaletteRows selectedIndex={selectedIndex} onPick={(index) => void providerRegistry.read(AppSettingsProvider).updateAppTheme(index)} />;
}

/**
 * The hidden overflow cuts the square colour boxes to the strip's rounded ends, and flex 1 gives
 * each box an equal share of the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  gap: { flex: 1 },
  strip: { flexDirection: 'row', overflow: 'hidden' },
  box: { flex: 1 },
});

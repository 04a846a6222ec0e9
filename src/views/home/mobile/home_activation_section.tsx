/*
 * Draws the round picture buttons that arm, disarm and listen in. A constant table holds what sets
 * one arming button apart: its state, picture, colours, visibility test and command. The section
 * filters that table by its props and marks the button whose state equals the device's. A press
 * hands the command to onArm, and the page behind it supplies the HomeProvider to run it on. The
 * listen-in button shares the same picture button but calls the provider it was given directly.
 */
import { Fragment, memo } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { readableOn } from '../../../theme/contrast';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';
import type { HomeProvider } from '../../../providers/home_provider';
import type { AppTheme } from '../../../theme/app_theme.types';
import { drawing } from '../../../platform/drawing/drawing';

/** The plate shows this much around the picture, which is `size` units square. */
const PLATE_MARGIN = 6;

export interface PictureButtonProps {
  testID: string;
  picture: ImageSourcePropType;
  plateColor: string;
  label: string;
  labelColor: string;
  /**
   * Drives the colours, the greyscale picture and the selected state told to screen readers. It
   * does not disable anything: the current choice can be pressed again and sends its command
   * again.
   */
  current: boolean;
  /**
   * Given before scaling, as w() is applied where the button is drawn. At 80 the plate is 80 + 2 ×
   * 6 = 92 units wide with a radius of 80 / 2 + 6 = 46, half its width, which makes it a circle.
   */
  size: number;
  onPress: () => void;
}

/** A round picture button with its label; anything but the current choice is drawn grey. */
export function PictureButton({ testID, picture, plateColor, label, labelColor, current, size, onPress }: PictureButtonProps) {
  const styles = useStyles();
  const theme = useThemeAnywhere();
  const other = theme.arming.other;
  // The label keeps its hue, darkened where it would not read on the page.
  const ink = readableOn(current ? labelColor : other.label, theme.pageBackground);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: current }} onPress={onPress} style={styles.button}>
      <View
        style={[
          styles.plate,
          { width: w(size + PLATE_MARGIN * 2), height: w(size + PLATE_MARGIN * 2), borderRadius: w(size / 2 + PLATE_MARGIN), backgroundColor: current ? plateColor : other.plate },
        ]}
      >
        <Image testID={`${testID}-picture`} source={picture} style={[{ width: w(size), height: w(size) }, current ? null : styles.desaturated]} />
      </View>
      <Text style={[styles.label, { fontSize: sp(13), color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * These strings do double duty: they are compared with the device's state and are also the
 * translation keys of the labels, so changing one affects both.
 */
type ArmingState = 'active' | 'deactive' | 'semi_active' | 'silent';

/** What the arming buttons show of a device: drawn again only when one of these changes. */
export interface HomeActivationSectionProps {
  /**
   * A plain string, not an ArmingState: a value that matches no button is accepted and leaves all
   * the arming buttons grey.
   */
  deviceState: string;
  semiActiveVisibility: boolean;
  silentVisibility: boolean;
  /** Sends a button's command through the page's current holder. */
  onArm: (send: ArmingSend) => void;
}

/**
 * Takes the provider as an argument, so the table below can be built once at load without holding
 * one. The page chooses the provider at the moment of the press.
 */
export type ArmingSend = (homeProvider: HomeProvider) => Promise<void>;

interface ArmingButton {
  state: ArmingState;
  testID: string;
  picture: ImageSourcePropType;
  /**
   * A key into the theme's arming colours, which is not the same as the state: the state
   * 'semi_active' goes with the key 'semiActive'.
   */
  colors: keyof AppTheme['arming'];
  /**
   * Asked on each draw of the section with its current props; arm and disarm answer true whatever
   * the flags are.
   */
  shown: (props: HomeActivationSectionProps) => boolean;
  send: ArmingSend;
}

/** Arm and disarm on the first row; semi-active and silent on the second, each when it is shown. */
const ARMING_ROWS: ArmingButton[][] = [
  [
    { state: 'active', testID: 'arm-button', picture: require('../../../../assets/images/active.png'), colors: 'active', shown: () => true, send: (p) => p.activateDevice() },
    { state: 'deactive', testID: 'disarm-button', picture: require('../../../../assets/images/deactive.png'), colors: 'deactive', shown: () => true, send: (p) => p.deactivateDevice() },
  ],
  [
    {
      state: 'semi_active',
      testID: 'semi-active-button',
      picture: require('../../../../assets/images/semi_active.png'),
      colors: 'semiActive',
      shown: (p) => p.semiActiveVisibility,
      send: (p) => p.semiActiveDevice(),
    },
    { state: 'silent', testID: 'silent-button', picture: require('../../../../assets/images/mute.png'), colors: 'silent', shown: (p) => p.silentVisibility, send: (p) => p.silentDevice() },
  ],
];

/** The arming buttons: arm and disarm, then semi-active and silent when they are shown. */
export const HomeActivationSection = memo(function HomeActivationSection(props: HomeActivationSectionProps) {
  // The memo around this component compares props by identity, so onArm has to be the same
  // function from one draw to the next. A new arrow function from the parent would redraw the
  // section each time.
  const { deviceState, onArm } = props;
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // Buttons are filtered first, then rows left empty are dropped. The drawing below relies on
  // this: it takes a row's key from row[0], which would fail on an empty row. With only silent
  // shown, the second row holds that one button, at index 0, so it gets no gap before it.
  const rows = ARMING_ROWS.map((row) => row.filter((button) => button.shown(props))).filter((row) => row.length > 0);
  return (
    <View style={styles.column}>
      {rows.map((row, rowIndex) => (
        <View key={row[0].testID} style={[styles.row, rowIndex > 0 ? { marginTop: h(12) } : null]}>
            {row.map((button, index) => (
              <Fragment key={button.testID}>
                {index > 0 ? <View style={{ width: w(12) }} /> : null}
                <PictureButton
                  testID={button.testID}
                  picture={button.picture}
                  plateColor={theme.arming[button.colors].plate}
                  label={tr(button.state)}
                  labelColor={theme.arming[button.colors].label}
                  current={deviceState === button.state}
                  size={80}
                  onPress={() => onArm(button.send)}
                />
              </Fragment>
            ))}
        </View>
      ))}
    </View>
  );
});

/** The listen-in button: in colour after a listen-in request went out. */
export function HomeSpyButton({ active, homeProvider }: { active: boolean; homeProvider: HomeProvider }) {
  // The active flag only colours the button. A press calls activateSpy whatever its value, on the
  // provider of this draw.
  const theme = useThemeAnywhere();
  return (
    <PictureButton
      testID="spy-button"
      picture={require('../../../../assets/images/spy.png')}
      plateColor={theme.arming.spy.plate}
      label={tr('spy')}
      labelColor={theme.arming.spy.label}
      current={active}
      size={65}
      onPress={() => void homeProvider.activateSpy()}
    />
  );
}

/**
 * Sizes that depend on the screen are set where the button is drawn; the fixed ones stay here. The
 * plate needs both kinds of shadow setting, since elevation works on Android only and the offset,
 * opacity and radius serve iOS.
 */
const useStyles = themedStyles((theme) => ({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  button: { alignItems: 'center' },
  plate: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: theme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  desaturated: drawing.greyscale,
  label: { ...fontStyle(500), marginTop: 4 },
}));

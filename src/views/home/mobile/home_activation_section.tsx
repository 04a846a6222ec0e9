import { Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { readableOn } from '../../../config/themes/contrast';
import { useAppTheme } from '../../../config/themes/theme_context';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';
import type { Device } from '../../../models/device';
import type { HomeProvider } from '../../../providers/home_provider';

const GREY_LABEL = '#9E9E9E';
const GREY_PLATE = '#BDBDBD';
/** The plate shows this much around the picture, which is `size` units square. */
const PLATE_MARGIN = 6;

export interface PictureButtonProps {
  testID: string;
  picture: ImageSourcePropType;
  plateColor: string;
  label: string;
  labelColor: string;
  current: boolean;
  size: number;
  onPress: () => void;
}

/** A round picture button with its label; anything but the current choice is drawn grey. */
export function PictureButton({ testID, picture, plateColor, label, labelColor, current, size, onPress }: PictureButtonProps) {
  const page = useAppTheme().pageBackground;
  // The label keeps its hue, darkened where it would not read on the page.
  const ink = readableOn(current ? labelColor : GREY_LABEL, page);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: current }} onPress={onPress} style={styles.button}>
      <View
        style={[
          styles.plate,
          { width: w(size + PLATE_MARGIN * 2), height: w(size + PLATE_MARGIN * 2), borderRadius: w(size / 2 + PLATE_MARGIN), backgroundColor: current ? plateColor : GREY_PLATE },
        ]}
      >
        <Image testID={`${testID}-picture`} source={picture} style={[{ width: w(size), height: w(size) }, current ? null : styles.desaturated]} />
      </View>
      <Text style={[styles.label, { fontSize: sp(13), color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The arming buttons: arm and disarm, then semi-active and silent when they are shown. */
export function HomeActivationSection({ device, homeProvider }: { device: Device; homeProvider: HomeProvider }) {
  const state = device.deviceState;
  const showSecondRow = device.semiActiveVisibility || device.silentVisibility;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <PictureButton
          testID="arm-button"
          picture={require('../../../../assets/images/active.png')}
          plateColor="#64FFDA"
          label={tr('active')}
          labelColor="#4CAF50"
          current={state === 'active'}
          size={80}
          onPress={() => void homeProvider.activateDevice()}
        />
        <View style={{ width: w(12) }} />
        <PictureButton
          testID="disarm-button"
          picture={require('../../../../assets/images/deactive.png')}
          plateColor="#F8BBD0"
          label={tr('deactive')}
          labelColor="#F44336"
          current={state === 'deactive'}
          size={80}
          onPress={() => void homeProvider.deactivateDevice()}
        />
      </View>
      {showSecondRow ? (
        <>
          <View style={{ height: h(12) }} />
          <View style={styles.row}>
            {device.semiActiveVisibility ? (
              <PictureButton
                testID="semi-active-button"
                picture={require('../../../../assets/images/semi_active.png')}
                plateColor="#81D4FA"
                label={tr('semi_active')}
                labelColor="#3F51B5"
                current={state === 'semi_active'}
                size={80}
                onPress={() => void homeProvider.semiActiveDevice()}
              />
            ) : null}
            {device.semiActiveVisibility && device.silentVisibility ? <View style={{ width: w(12) }} /> : null}
            {device.silentVisibility ? (
              <PictureButton
                testID="silent-button"
                picture={require('../../../../assets/images/mute.png')}
                plateColor="#FFAB40"
                label={tr('silent')}
                labelColor="#FF9800"
                current={state === 'silent'}
                size={80}
                onPress={() => void homeProvider.silentDevice()}
              />
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The listen-in button: in colour after a listen-in request went out. */
export function HomeSpyButton({ active, homeProvider }: { active: boolean; homeProvider: HomeProvider }) {
  return (
    <PictureButton
      testID="spy-button"
      picture={require('../../../../assets/images/spy.png')}
      plateColor="#4CAF50"
      label={tr('spy')}
      labelColor="#4CAF50"
      current={active}
      size={65}
      onPress={() => void homeProvider.activateSpy()}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  button: { alignItems: 'center' },
  plate: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // The web takes the CSS filter text; Android the filter list. iOS keeps the grey plate and label.
  desaturated: (Platform.OS === 'web' ? { filter: 'grayscale(1)' } : { filter: [{ grayscale: 1 }] }) as object,
  label: { ...fontStyle(500), marginTop: 4 },
});

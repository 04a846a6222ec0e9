/*
 * Lays out the SIM charge form: a code field, a top-up button, the last stored credit and a button
 * that asks the device for it. Typed text passes through the filter into a text controller, and
 * the top-up button hands that controller's current text to the charge provider. The amount shown
 * comes from the selected device's record, not from the controller given to the inquiry. Both
 * buttons start their provider call without awaiting it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { faAmount } from '../../../core/utils/numerals';
import { toAsciiDigits } from '../../../core/utils/digits';
import { SettingItemType } from '../../../core/utils/enums';
import { h, sp, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { ChargeDeviceProvider, MAX_CHARGE_CODE_LENGTH } from '../../../providers/charge_device_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import type { InputFilter } from '../../../widgets/custom_text_field_widget';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { SettingItemWidget } from '../../../widgets/setting_item_widget';
import { CreditHighlightText } from './credit_highlight_text';
import { themedStyles } from '../../../theme/theme_context';

/** A charge code holds digits, "*" and "#" only; Persian digits become ASCII as they are typed. */
const chargeCodeFilter: InputFilter = (text) => toAsciiDigits(text).replace(/[^0-9*#]/g, '');
/**
 * Kept at module level so that the field gets the same array on each render. Within the filter the
 * conversion has to come first: "۱۲-*3#" becomes "12-*3#" and then "12*3#", whereas stripping
 * first would throw the Persian digits away.
 */
const kChargeCodeFilters = [chargeCodeFilter];

/** The operator's name when the stored text is one of the three, otherwise nothing. */
function operatorName(operator: string): string {
  // The stored text must equal one of the translated names exactly; another spelling or letter
  // case gives the empty string, and the field then gets an empty description.
  return [tr('irancell'), tr('mci'), tr('rightel')].includes(operator) ? operator : '';
}

/** The SIM charge screen body: the charge code and top-up, the stored credit and its inquiry. */
export function ChargeDeviceViewMobile() {
  const styles = useStyles();
  const chargeProvider = useProvider(ChargeDeviceProvider);
  // Taken afresh on each render, so the credit below belongs to the device that is selected at
  // that moment.
  const device = providerRegistry.read(MainProvider).selectedDevice;
  // The initializer function runs once per mounted screen. A controller created directly in the
  // body would be replaced on each render, and the typed code would go with it.
  const [chargeCodeTEC] = useState(() => new TextController());
  const [inquiryDialogTEC] = useState(() => new TextController());

  return (
    <View style={{ padding: w(16) }}>
      <SettingItemWidget
        testID="charge-code"
        settingItemType={SettingItemType.edit}
        height={h(80)}
        controller={chargeCodeTEC}
        fieldLabel={tr('charge_code')}
        labelFloats
        keyboardKind="phone"
        maxLength={MAX_CHARGE_CODE_LENGTH}
        inputFilters={kChargeCodeFilters}
        textDirection="ltr"
        description={operatorName(chargeProvider.operator)}
      />
      <View style={{ height: h(25) }} />
      <View style={styles.centre}>
        <ElevatedButtonWidget
          testID="charge-do"
          btnText={tr('do_charge')}
          btnIcon="attach-money"
          onPressBtn={() => void chargeProvider.performChargeDevice(chargeCodeTEC.text)}
        />
      </View>
      <View style={[styles.dividerBox, { height: h(60) }]}>
        <View style={styles.divider} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.label, { fontSize: sp(14) }]}>{tr('last_charge_colon')}</Text>
        <CreditHighlightText
          testID="charge-amount"
          text={`${faAmount(device.simChargeAmount)} ${tr('toman')} `}
          style={{ ...styles.amount, fontSize: sp(15) }}
        />
      </View>
      <View style={{ height: h(35) }} />
      <View style={styles.centre}>
        <ElevatedButtonWidget
          testID="charge-inquiry"
          btnText={tr('inquiry_charge')}
          btnIcon="info"
          onPressBtn={() => void chargeProvider.getChargeAmountFromDevice(inquiryDialogTEC)}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  centre: { alignItems: 'center' },
  dividerBox: { justifyContent: 'center' },
  divider: { height: 1, backgroundColor: theme.line.divider },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(8) },
  label: { ...fontStyle(400), color: theme.text.body },
  amount: { ...fontStyle(700), color: theme.text.strong },
}));

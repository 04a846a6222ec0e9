/*
 * Works out which relays of a device get a row and which buttons each row carries, then draws
 * those rows in a scrolling area. The plan is computed from the device's flags and the number of
 * relays alone, apart from any drawing. The section walks the plan and uses each entry's index
 * both to read the relay and to tell the HomeProvider which one to switch.
 */
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { DeviceModelsExt } from '../../../core/utils/extensions';
import { sp, w } from '../../../core/utils/scale';
import type { Device } from '../../../models/device';
import type { Relay } from '../../../models/relay';
import type { HomeProvider } from '../../../providers/home_provider';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OutlinedButtonWidget } from '../../../widgets/outlined_button_widget';
import { themedStyles } from '../../../theme/theme_context';

/** Which relay rows show and with which buttons, for the device's model and its flags. */
export interface RelayRowPlan {
  /**
   * The relay's place in the full list, not the row's place in the plan. With the first relay
   * hidden, the plan starts at index 1, and the commands still reach the second relay.
   */
  index: number;
  /**
   * Governs the on and off buttons together; they appear or disappear as a pair around the
   * trigger.
   */
  showActive: boolean;
  showTrigger: boolean;
}

export function relayRowPlan(device: Device, relayCount: number): RelayRowPlan[] {
  // With both flags off the whole section goes, including relays from the third on, which the loop
  // below would otherwise let through.
  if (!device.relay1SectionVisibility && !device.relay2SectionVisibility) return [];
  // The smaller number wins, so an index in the plan has a relay behind it: a model with eight
  // relays and a list of three gives rows 0 to 2.
  const rows = Math.min(DeviceModelsExt.relayCount(device.deviceModel), relayCount);
  const plan: RelayRowPlan[] = [];
  for (let index = 0; index < rows; index++) {
    if (index === 0 && !device.relay1SectionVisibility) continue;
    if (index === 1 && !device.relay2SectionVisibility) continue;
    // Only the first two relays have flags of their own. From index 2 on, a row gets all three
    // buttons.
    plan.push({
      index,
      showActive: index === 0 ? device.relay1ActiveBtnVisibility : index === 1 ? device.relay2ActiveBtnVisibility : true,
      showTrigger: index === 0 ? device.relay1TriggerBtnVisibility : index === 1 ? device.relay2TriggerBtnVisibility : true,
    });
  }
  return plan;
}

function RelayButton({ text, onTap, filled, testID }: { text: string; onTap: () => void; filled: boolean; testID: string }) {
  // The two widgets are different component types, so when a relay changes state React replaces
  // its button instead of updating it; state kept inside the button would be lost.
  const Button = filled ? ElevatedButtonWidget : OutlinedButtonWidget;
  return <Button testID={testID} btnText={text} onPressBtn={onTap} width={w(70)} />;
}

/** The relay rows: two for the first series, eight otherwise, each with its switch buttons. */
export function HomeRelaysSection({ device, relays, homeProvider }: { device: Device; relays: readonly Relay[]; homeProvider: HomeProvider }) {
  const styles = useStyles();
  const plan = relayRowPlan(device, relays.length);
  // The plan is also empty when the relay list is, so no blank scrolling area is left on the page.
  if (plan.length === 0) return null;
  // Lines are drawn only if both flags are on. With the first relay hidden on a larger model, the
  // remaining rows follow one another without lines.
  const dividers = device.relay1SectionVisibility && device.relay2SectionVisibility;
  // The height is 30% of the window, 240 units for a window of 800, however few rows there are.
  // This list sits inside the page's own vertical scroll, and Android needs nestedScrollEnabled to
  // let the inner one move.
  return (
    <ScrollView testID="relay-section" style={{ height: Dimensions.get('window').height * 0.3 }} nestedScrollEnabled>
      {plan.map((row, position) => {
        const relay = relays[row.index];
        return (
          <View key={row.index}>
            {position > 0 && dividers ? <View style={styles.divider} /> : null}
            <View testID={`relay-row-${row.index}`} style={styles.row}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: sp(14) }]}>
                {relay.relayName}
              </Text>
              {row.showActive ? (
                <>
                  <RelayButton testID={`relay-${row.index}-active`} text={tr('active')} filled={relay.relayState} onTap={() => void homeProvider.activeRelay(row.index)} />
                  <View style={{ width: w(6) }} />
                </>
              ) : null}
              {row.showTrigger ? (
                <RelayButton testID={`relay-${row.index}-trigger`} text={tr('trigger')} filled={false} onTap={() => void homeProvider.triggerRelay(row.index)} />
              ) : null}
              {row.showActive ? (
                <>
                  <View style={{ width: w(6) }} />
                  <RelayButton testID={`relay-${row.index}-deactive`} text={tr('deactive')} filled={!relay.relayState} onTap={() => void homeProvider.deactivateRelay(row.index)} />
                </>
              ) : null}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { flex: 1, color: theme.text.strong, ...fontStyle(500) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.line.divider },
}));

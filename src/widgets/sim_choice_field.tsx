/*
 * Lets the user pick the SIM used for the panel from a dialog of radio rows, the phone's default
 * first. The stored field reads a device's saved choice and hands it to the plain field, which
 * loads the SIM offer and draws nothing while that is 'none'. A tapped row closes the dialog with
 * its id, which goes out through onChoose to be saved; the stored field shows the new value only
 * once the save succeeds. A null id stands for the default throughout.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../config/fonts';
import { useAppTheme } from '../theme/theme_context';
import { tr } from '../core/i18n';
import { closeDialog, dialogGenerator, toastGenerator } from '../core/feedback/feedback_port';
import { h, sp, w } from '../core/utils/scale';
import type { SimSubscription } from '../platform/sim_subscriptions/sim_subscriptions.types';
import { keepPanelSim, loadSimOffer, readPanelSim, simTitle, unlockSimOffer, type SimOffer } from '../providers/sim_choice';
import { OutlinedButtonWidget } from './outlined_button_widget';

export interface SimChoiceFieldProps {
  /** The chosen SIM; null is the phone's default. */
  value: number | null;
  onChoose(subscriptionId: number | null): void;
  testID: string;
}

/**
 * The id is wrapped so that picking the default differs from cancelling: { subscriptionId: null }
 * is truthy and reaches onChoose, while a dialog closed without a result changes nothing.
 */
interface Picked {
  subscriptionId: number | null;
}

function SimOptions({ sims, value, testID }: { sims: readonly SimSubscription[]; value: number | null; testID: string }) {
  const theme = useAppTheme();
  const options: { id: number | null; title: string }[] = [
    { id: null, title: tr('default_sim') },
    ...sims.map((sim) => ({ id: sim.id, title: simTitle(sim) })),
  ];
  return (
    <View>
      {options.map((option) => {
        // Null matches the default row; an id that is not among the SIMs leaves every row
        // unselected.
        const selected = option.id === value;
        return (
          <Pressable
            key={option.id ?? 'default'}
            testID={`${testID}-option-${option.id ?? 'default'}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => closeDialog({ subscriptionId: option.id } satisfies Picked)}
            style={[styles.option, { paddingVertical: h(10) }]}
          >
            <Text style={[fontStyle(selected ? 700 : 400), { fontSize: sp(15), color: selected ? theme.colors.primary : theme.colors.onBackground }]}>
              {option.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The SIM of this phone that talks to the panel. Shown only where the phone has two SIMs, or may
 * have them while the phone-state permission is missing; that permission is asked on opening.
 */
export function SimChoiceField({ value, onChoose, testID }: SimChoiceFieldProps) {
  const theme = useAppTheme();
  const [offer, setOffer] = useState<SimOffer>({ kind: 'none' });
  useEffect(() => {
    let current = true;
    // The flag drops an offer that arrives after the field is gone.
    void loadSimOffer().then((next) => current && setOffer(next));
    return () => {
      current = false;
    };
  }, []);

  if (offer.kind === 'none') return null;

  const pick = async (sims: readonly SimSubscription[]) => {
    const picked = (await dialogGenerator(tr('panel_sim'), '', {
      contentWidget: <SimOptions sims={sims} value={value} testID={testID} />,
      showAccept: false,
      onPressCancel: () => closeDialog(),
    })) as Picked | undefined;
    if (picked) onChoose(picked.subscriptionId);
  };

  const open = async () => {
    if (offer.kind === 'choose') return pick(offer.sims);
    // The result is used directly below, because `offer` in this closure keeps its old value after
    // setOffer. If the offer is still not 'choose', no dialog opens.
    const next = await unlockSimOffer(offer);
    setOffer(next);
    if (next.kind === 'choose') await pick(next.sims);
  };

  let shown = tr('default_sim');
  if (offer.kind === 'choose' && value !== null) {
    // A chosen SIM may have left the phone: with SIMs 1 and 2 and a value of 3, find gives
    // undefined and the missing-SIM text is shown.
    const sim = offer.sims.find((item) => item.id === value);
    shown = sim ? simTitle(sim) : tr('sim_missing');
  }

  return (
    <View testID={testID} style={styles.column}>
      <Text style={[fontStyle(500), { color: theme.ink.secondaryOnBackground, fontSize: sp(14), marginBottom: h(8) }]}>{tr('panel_sim')}</Text>
      <Text testID={`${testID}-value`} style={[fontStyle(400), { fontSize: sp(14), marginBottom: h(8), color: theme.colors.onBackground }]}>
        {shown}
      </Text>
      <OutlinedButtonWidget testID={`${testID}-open`} btnText={tr('choose_sim')} btnIcon="phone" width={w(360 * 0.45)} onPressBtn={() => void open()} />
    </View>
  );
}

/** The choice of a stored device, kept as soon as it is made. */
export function StoredSimChoiceField({ deviceId, testID }: { deviceId: number | undefined; testID: string }) {
  const [value, setValue] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    // When deviceId changes, the cleanup runs first, so a slow read for the previous device cannot
    // overwrite the new one's value.
    void readPanelSim(deviceId).then((stored) => current && setValue(stored ?? null));
    return () => {
      current = false;
    };
  }, [deviceId]);
  const choose = async (subscriptionId: number | null) => {
    // With no device id, or when keepPanelSim gives false, the shown choice stays as it was and no
    // toast appears.
    if (deviceId === undefined || !(await keepPanelSim(deviceId, subscriptionId))) return;
    setValue(subscriptionId);
    toastGenerator(tr('sim_choice_saved'));
  };
  return <SimChoiceField testID={testID} value={value} onChoose={(subscriptionId) => void choose(subscriptionId)} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 20 },
  option: { alignItems: 'flex-start' },
});

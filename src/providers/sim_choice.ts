import { tr } from '../core/i18n';
import { errorText } from '../core/utils/error_text';
import { closeDialog, dialogGenerator, toastGenerator } from '../core/feedback/feedback_port';
import { injector } from '../injector';
import type { SimSubscription } from '../platform/sim_subscriptions/sim_subscriptions.types';

/**
 * What the device forms offer for the SIM that talks to a panel: nothing (one SIM, or a platform
 * that picks it itself), a choice still behind the phone-state permission, or the SIMs to choose.
 */
export type SimOffer = { kind: 'none' } | { kind: 'locked' } | { kind: 'choose'; sims: SimSubscription[] };

const NONE: SimOffer = { kind: 'none' };

async function listed(): Promise<SimOffer> {
  try {
    const sims = await injector.get('simSubscriptions').active();
    return sims.length >= 2 ? { kind: 'choose', sims } : NONE;
  } catch (error) {
    console.log(`the SIMs of this phone were not listed: ${errorText(error)}`);
    return NONE;
  }
}

/** Read when a form opens; it asks for nothing. */
export async function loadSimOffer(): Promise<SimOffer> {
  if (!injector.isRegistered('simSubscriptions') || !injector.get('simSubscriptions').canChoose) return NONE;
  if ((await injector.get('smsPermissions').statusOf('phoneState')) !== 'granted') return { kind: 'locked' };
  return listed();
}

/** The user opens a locked choice: the phone-state permission is asked for now, and only now. */
export async function unlockSimOffer(offer: SimOffer): Promise<SimOffer> {
  if (offer.kind !== 'locked') return offer;
  const permissions = injector.get('smsPermissions');
  const answer = (await permissions.requestAll(['phoneState'])).phoneState;
  if (answer === 'granted') {
    const next = await listed();
    if (next.kind === 'none') toastGenerator(tr('one_sim_only'));
    return next;
  }
  if (answer === 'blocked') {
    await dialogGenerator(tr('allow_access'), tr('phone_state_blocked'), {
      confirmBtnText: tr('goto_setting'),
      onPressAccept: () => {
        closeDialog();
        void permissions.openAppSettings();
      },
      onPressCancel: () => closeDialog(),
    });
  } else {
    toastGenerator(tr('phone_state_refused'));
  }
  return offer;
}

/** How a SIM is named in the forms: its slot and the system's label. */
export function simTitle(sim: SimSubscription): string {
  const slot = tr('sim_slot', { slot: String(sim.slot + 1) });
  return sim.label.length > 0 ? `${slot}: ${sim.label}` : slot;
}

/** The stored choice of a device: null for the default SIM, undefined when it cannot be read. */
export async function readPanelSim(deviceId: number | undefined): Promise<number | null | undefined> {
  if (deviceId === undefined || !injector.isRegistered('SimChoiceRepository')) return null;
  try {
    return await injector.get('SimChoiceRepository').subscriptionFor(deviceId);
  } catch (error) {
    console.log(`the SIM of the panel could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** Keeps the choice of a stored device, telling the user how it went; true once stored. */
export async function keepPanelSim(deviceId: number, subscriptionId: number | null): Promise<boolean> {
  try {
    await injector.get('SimChoiceRepository').choose(deviceId, subscriptionId);
    return true;
  } catch (error) {
    console.log(`the SIM of the panel could not be stored: ${errorText(error)}`);
    toastGenerator(tr('sim_choice_not_saved'));
    return false;
  }
}

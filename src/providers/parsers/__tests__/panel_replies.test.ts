/*
 * Round-trip tests between the simulated panel and the reply parsers. A random panel state or
 * credit is written out as an SMS body by the panel's builders, then parsed and compared with the
 * values it came from. A change to the reply format on one side alone makes these properties fail.
 */
import * as fc from 'fast-check';
import { firstRunDevice } from '../../../models/device';
import { buildCreditReply, buildStatusReply, factoryState, type ArmingState, type PanelState } from '../../../../server/panel/simulated_panel';
import { chargeAmountOf } from '../charge_reply';
import { parseStatusReply } from '../status_reply';

// The simulated panel answers as a real one does; what it reports must read back exactly.
describe('replies of the simulated panel', () => {
  const device = firstRunDevice().copyWith({ devicePhone: '09121234567' });

  // The bounds are inclusive, so the extremes are drawn too: antenna 0 and 31, battery 0 and 100.
  // Zone and relay flags are matched to the panel's own by index.
  const panelState = fc
    .record({
      arming: fc.constantFrom<ArmingState>('deactive', 'active', 'semi_active', 'silent'),
      cityPower: fc.boolean(),
      gsm: fc.boolean(),
      speaker: fc.boolean(),
      network: fc.boolean(),
      zonesOpen: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
      relaysOn: fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
      remotes: fc.nat(20),
      antenna: fc.nat(31),
      battery: fc.nat(100),
    })
    .map((drawn): PanelState => {
      // Starts from the factory state and copies it with the drawn values, so whatever is not
      // drawn keeps its factory value.
      const state = factoryState();
      return {
        ...state,
        arming: drawn.arming,
        cityPower: drawn.cityPower,
        gsm: drawn.gsm,
        speaker: drawn.speaker,
        network: drawn.network,
        remotes: drawn.remotes,
        antenna: drawn.antenna,
        battery: drawn.battery,
        zones: state.zones.map((zone, i) => ({ ...zone, open: drawn.zonesOpen[i] })),
        relays: state.relays.map((relay, i) => ({ ...relay, on: drawn.relaysOn[i] })),
      };
    });

  it('status reply parses into the panel state', () => {
    fc.assert(
      fc.property(panelState, (state) => {
        const reply = parseStatusReply(buildStatusReply(state), device);
        // Checked first, so that a refused reply fails here and not on the property access below.
        expect(reply).not.toBeNull();
        // Compares just the listed fields. Contacts are not drawn, so their total is expected to
        // stay 0 in each run.
        expect(reply!.device).toMatchObject({
          deviceState: state.arming,
          cityPowerState: state.cityPower,
          gsmState: state.gsm,
          speakerState: state.speaker,
          networkState: state.network,
          remoteAmount: state.remotes,
          antennaAmount: state.antenna,
          batteryAmount: state.battery,
          totalContactsAmount: 0,
          zone1State: state.zones[0].open,
          zone2State: state.zones[1].open,
          zone3State: state.zones[2].open,
          zone4State: state.zones[3].open,
          zone5State: state.zones[4].open,
        });
        // Eight relay flags are drawn, but the parsed reply gives the states of the first two
        // alone.
        expect(reply!.relayStates).toEqual([state.relays[0].on, state.relays[1].on]);
      }),
    );
  });

  it('credit reply in either wording parses into the panel credit in toman', () => {
    fc.assert(
      fc.property(fc.nat(10_000_000), fc.constantFrom<'' | 'persian' | 'english'>('', 'persian', 'english'), (rial, lang) => {
        // Ten rial make one toman, with halves rounded up: 15 rial gives 2. The case under 10 is
        // separate because Math.round would turn 9 rial into 1, where the parser gives 0.
        expect(chargeAmountOf(buildCreditReply(rial, lang))).toBe(rial < 10 ? 0 : Math.round(rial / 10));
      }),
    );
  });
});

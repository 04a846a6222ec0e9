/*
 * Answers SIM listings in tests from a list the test supplies and may replace between calls.
 */
import type { SimSubscription, SimSubscriptions } from './sim_subscriptions.types';

export const TWO_SIMS: readonly SimSubscription[] = [
  { id: 3, slot: 0, label: 'Hamrah' },
  { id: 7, slot: 1, label: 'Irancell' },
];

/** Lists `subscriptions`; `listings` counts the calls. */
export class FakeSimSubscriptions implements SimSubscriptions {
  listings = 0;

  constructor(
    public subscriptions: readonly SimSubscription[] = [],
    readonly canChoose: boolean = true,
  ) {}

  async active(): Promise<SimSubscription[]> {
    this.listings += 1;
    // A copy, so a caller may sort its answer without reordering `subscriptions`.
    return [...this.subscriptions];
  }
}

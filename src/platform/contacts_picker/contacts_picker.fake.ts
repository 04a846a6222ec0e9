import type { ContactsPicker, PickedContact } from './contacts_picker.types';

export interface FakeContactsPicker extends ContactsPicker {
  available: boolean;
  /** What the next `pick` answers; null as when the user backs out. */
  next: PickedContact | null;
  /** Makes `pick` reject, as the platform picker does on some cancellations. */
  failWith?: Error;
  picks: number;
}

export function createFakeContactsPicker(initial: Partial<Pick<FakeContactsPicker, 'available' | 'next'>> = {}): FakeContactsPicker {
  const fake: FakeContactsPicker = {
    available: initial.available ?? true,
    next: initial.next ?? null,
    picks: 0,
    isAvailable: () => fake.available,
    async pick() {
      fake.picks += 1;
      if (fake.failWith) throw fake.failWith;
      return fake.next;
    },
  };
  return fake;
}

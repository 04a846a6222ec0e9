export interface PickedContact {
  /** The full name; "" when the contact has none. */
  name: string;
  /** The first phone number as the address book writes it; "" when the contact has none. */
  phone: string;
}

export interface ContactsPicker {
  /** False where the platform has no phone book (the web build). */
  isAvailable(): boolean;
  /** Lets the user pick one contact; null when cancelled. */
  pick(): Promise<PickedContact | null>;
}

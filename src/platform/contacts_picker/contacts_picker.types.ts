export interface PickedContact {
  name: string;
  phone: string;
}

export interface ContactsPicker {
  /** False where the platform has no phone book (the web build). */
  isAvailable(): boolean;
  /** Lets the user pick one contact; null when cancelled or when it has no number. */
  pick(): Promise<PickedContact | null>;
}

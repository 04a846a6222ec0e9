/** One active SIM of this phone, as the system names it. */
export interface SimSubscription {
  id: number;
  /** The SIM slot, counting from 0. */
  slot: number;
  label: string;
}

export interface SimSubscriptions {
  /** False where the SIM an SMS leaves from cannot be chosen (the web, iOS): nothing is offered. */
  readonly canChoose: boolean;
  /** The active SIMs in slot order; none without the phone-state permission. */
  active(): Promise<SimSubscription[]>;
}

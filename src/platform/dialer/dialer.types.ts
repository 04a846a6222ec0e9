export interface Dialer {
  /** Opens the phone's dialer on "tel:" + `phone`; rejects when the platform cannot. */
  call(phone: string): Promise<void>;
}

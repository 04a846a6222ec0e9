/** The empty success payload of every SMS operation; all instances are equal. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
}

/**
 * The edit screen's detection gate: passing through three characters alternately arms and
 * detects, so deleting the stored number does not change the operator and typing a new one does.
 */
export class OperatorDetectionGate {
  firstTime = true;

  /** True when the text of this edit should be detected. */
  onChanged(text: string): boolean {
    if (text.length !== 3) return false;
    if (this.firstTime) {
      this.firstTime = false;
      return false;
    }
    this.firstTime = true;
    return true;
  }
}

/*
 * Feeds one gate the successive texts of an edited phone field and checks which edits ask for
 * operator detection; the calls share the gate's state, so their order matters.
 */
import { OperatorDetectionGate } from '../operator_detection_gate';

describe('edit-device operator detection gate', () => {
  it('deleting the stored number only arms the detection; typing a new prefix then detects', () => {
    const gate = new OperatorDetectionGate();
    const deleting = ['0912123456', '091', '09', '0', ''];
    expect(deleting.map((text) => gate.onChanged(text))).toEqual([false, false, false, false, false]);
    expect(['0', '09', '093'].map((text) => gate.onChanged(text))).toEqual([false, false, true]);
    // Each further pass through three characters alternates.
    expect(['0935', '093', '0935', '093'].map((text) => gate.onChanged(text))).toEqual([false, false, false, true]);
  });
});

/*
 * Drives the passcode hook without a screen, through the functions it returns. Digits gather in
 * the entry until it reaches the given length, then it is handed to the callback and emptied.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePasscodeEntry } from '../passcode_entry';

describe('usePasscodeEntry', () => {
  it('collects digits, steps back, and clears a complete entry as it hands it over', () => {
    const onComplete = jest.fn();
    const { result } = renderHook(() => usePasscodeEntry(3, onComplete));
    // Both calls come from the same draw, so the hook cannot build on the entry that draw
    // captured, or the second digit would replace the first.
    act(() => {
      // Presses within one frame all count.
      result.current.addDigit('1');
      result.current.addDigit('2');
    });
    expect(result.current.entered).toBe('12');
    act(() => result.current.backspace());
    expect(result.current.entered).toBe('1');
    act(() => {
      result.current.addDigit('5');
      result.current.addDigit('7');
    });
    expect(onComplete.mock.calls).toEqual([['157']]);
    expect(result.current.entered).toBe('');
    act(() => result.current.backspace());
    expect(result.current.entered).toBe('');
  });

  it('clear drops a partial entry without completing it', () => {
    const onComplete = jest.fn();
    const { result } = renderHook(() => usePasscodeEntry(2, onComplete));
    act(() => result.current.addDigit('9'));
    act(() => result.current.clear());
    expect(result.current.entered).toBe('');
    // Had the 9 survived, this digit would be the second of two and would complete the entry as
    // 94.
    act(() => result.current.addDigit('4'));
    expect(result.current.entered).toBe('4');
    expect(onComplete).not.toHaveBeenCalled();
  });
});

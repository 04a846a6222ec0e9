import { useRef, useState } from 'react';

/**
 * The digits typed on a passcode pad. A complete entry of `length` digits is cleared and then
 * handed to `onComplete`, so no key sequence can overflow it.
 */
export function usePasscodeEntry(length: number, onComplete: (entry: string) => void) {
  const [entered, setEntered] = useState('');
  // The keys read the entry here, so two presses within one frame both count.
  const enteredRef = useRef('');

  const setEntry = (next: string) => {
    enteredRef.current = next;
    setEntered(next);
  };

  const addDigit = (digit: string) => {
    const next = enteredRef.current + digit;
    if (next.length < length) {
      setEntry(next);
      return;
    }
    setEntry('');
    onComplete(next);
  };

  return {
    entered,
    addDigit,
    backspace: () => setEntry(enteredRef.current.slice(0, -1)),
    clear: () => setEntry(''),
  };
}

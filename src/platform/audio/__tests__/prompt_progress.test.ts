/** @jest-environment node */
import { LONGEST_PROMPT_MS, PromptProgress, START_WINDOW_MS } from '../prompt_timing';

describe('a prompt in progress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('that never begins to sound counts as finished after the start window', () => {
    const progress = new PromptProgress();
    progress.begin();
    // With a 2000 ms window the prompt still counts as playing at 1999 ms and is finished at 2000.
    jest.advanceTimersByTime(START_WINDOW_MS - 1);
    expect(progress.playing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(progress.playing).toBe(false);
  });

  it('that sounds but never reports its end counts as finished after the longest prompt', () => {
    const progress = new PromptProgress();
    progress.begin();
    // The sound report comes 1 ms before the start window closes, so the prompt survives only if
    // the report replaces the first timer.
    jest.advanceTimersByTime(START_WINDOW_MS - 1);
    progress.sounding();
    // The longest-prompt window runs from the sound report, not from `begin`: playing 14999 ms
    // after it, finished at 15000.
    jest.advanceTimersByTime(LONGEST_PROMPT_MS - 1);
    expect([progress.playing, progress.started]).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect([progress.playing, progress.started]).toEqual([false, false]);
  });

  it('ignores a late sound report of a prompt already finished, and a finish leaves no timer behind', () => {
    const progress = new PromptProgress();
    progress.begin();
    progress.finish();
    // `finish` has cleared the playing state, so this report may neither revive the prompt nor set
    // a timer.
    progress.sounding();
    expect([progress.playing, progress.started]).toEqual([false, false]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

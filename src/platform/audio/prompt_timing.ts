/** A prompt that has not begun within this time did not start (a browser may refuse to play). */
export const START_WINDOW_MS = 2000;
/** No prompt is longer; a player that never reports its end is taken as finished then. */
export const LONGEST_PROMPT_MS = 15_000;

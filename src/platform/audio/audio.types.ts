/** A packaged prompt by its asset name, such as "sounds/contact_name.mp3". */
export type PromptFile = string;

/** Plays one prompt at a time; a new prompt replaces the one playing. */
export interface PromptPlayer {
  /** Resolves once playback has started (or could not start). */
  play(file: PromptFile): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
  readonly isPlaying: boolean;
}

export interface PromptAudio {
  createPlayer(): PromptPlayer;
}

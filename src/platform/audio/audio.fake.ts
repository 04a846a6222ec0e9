/*
 * Simulates prompt playback with a timer instead of sound: a prompt counts as playing from `play`
 * until `lengthMs` has passed or it is stopped. Each player logs its own prompts with their start
 * times, and the audio object keeps the players it created so that `playedFiles` can merge their
 * logs.
 */
import type { PromptAudio, PromptFile, PromptPlayer } from './audio.types';

export interface FakePromptPlayer extends PromptPlayer {
  /** Every prompt played, with the fake clock's time at its start. */
  played: { file: PromptFile; at: number }[];
  released: boolean;
}

export interface FakePromptAudio extends PromptAudio {
  players: FakePromptPlayer[];
  /** All prompts of all players, in order. */
  playedFiles(): PromptFile[];
}

/** Prompts that "play" for `lengthMs` of (fake) time each. */
export function createFakePromptAudio(lengthMs = 1500): FakePromptAudio {
  const audio: FakePromptAudio = {
    players: [],
    createPlayer() {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let playing = false;
      const player: FakePromptPlayer = {
        played: [],
        released: false,
        async play(file) {
          if (player.released) return;
          // Without this the replaced prompt's timer would end the new one early: with 1500 ms
          // prompts started at 0 and 1000, at 1500 instead of 2500.
          if (timer) clearTimeout(timer);
          player.played.push({ file, at: Date.now() });
          playing = true;
          timer = setTimeout(() => {
            playing = false;
          }, lengthMs);
        },
        async stop() {
          if (timer) clearTimeout(timer);
          playing = false;
        },
        release() {
          void player.stop();
          player.released = true;
        },
        get isPlaying() {
          return playing;
        },
      };
      audio.players.push(player);
      return player;
    },
    // The sort is stable, so prompts started at the same millisecond stay in the order their
    // players were created.
    playedFiles: () => audio.players.flatMap((player) => player.played).sort((a, b) => a.at - b.at).map((entry) => entry.file),
  };
  return audio;
}

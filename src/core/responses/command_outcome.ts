import { NoParams } from './no_params';

/** A refused or failed send; `text` is already translated and may be empty (then nothing is shown). */
export class CommandFailure {
  readonly isSuccess = false as const;

  constructor(readonly text: string) {}

  fold<T>(onFailure: (text: string) => T, _onSuccess: (value: NoParams) => T): T {
    return onFailure(this.text);
  }
}

export class CommandSuccess {
  readonly isSuccess = true as const;

  constructor(readonly value: NoParams = new NoParams()) {}

  fold<T>(_onFailure: (text: string) => T, onSuccess: (value: NoParams) => T): T {
    return onSuccess(this.value);
  }
}

/** The result of every SMS operation. */
export type CommandOutcome = CommandFailure | CommandSuccess;

// The type and its two constructors share one name, as callers write `CommandOutcome.failure(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CommandOutcome = {
  failure(text: string): CommandOutcome {
    return new CommandFailure(text);
  },
  success(value: NoParams = new NoParams()): CommandOutcome {
    return new CommandSuccess(value);
  },
};

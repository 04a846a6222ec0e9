// A test tool: wraps a database so that one chosen statement (a transaction's COMMIT among
// them) fails, as a storage error does, or so that the process "dies" there, after which no
// statement reaches the file any more.
import type { DatabaseOpener, SqlDatabase } from './database.types';

export type FaultMode = 'fail' | 'kill';

export class InjectedFault extends Error {
  constructor(readonly mode: FaultMode, readonly statement: number) {
    super(mode === 'fail' ? `injected storage error at statement ${statement}` : `killed at statement ${statement}`);
    this.name = 'InjectedFault';
  }
}

export interface FaultPlan {
  /** Statements made so far through every connection of this plan. */
  readonly count: number;
  /** The `n`th statement from now (1 = the next one) fails, or kills. */
  arm(n: number, mode: FaultMode): void;
  disarm(): void;
  /** True once a kill has happened: every later statement is refused. */
  readonly killed: boolean;
}

class Plan implements FaultPlan {
  count = 0;
  killed = false;
  private _at?: number;
  private _mode: FaultMode = 'fail';

  arm(n: number, mode: FaultMode): void {
    this._at = this.count + n;
    this._mode = mode;
  }

  disarm(): void {
    this._at = undefined;
  }

  /** Called before each statement; throws when this one is the chosen one or the process is dead. */
  step(): void {
    if (this.killed) throw new InjectedFault('kill', this.count);
    this.count += 1;
    if (this._at !== this.count) return;
    this._at = undefined;
    if (this._mode === 'kill') this.killed = true;
    throw new InjectedFault(this._mode, this.count);
  }
}

function wrap(base: SqlDatabase, plan: Plan): SqlDatabase {
  return {
    async execAsync(sql) {
      plan.step();
      return base.execAsync(sql);
    },
    async runAsync(sql, params) {
      plan.step();
      return base.runAsync(sql, params);
    },
    async getAllAsync(sql, params) {
      plan.step();
      return base.getAllAsync(sql, params);
    },
    async getFirstAsync(sql, params) {
      plan.step();
      return base.getFirstAsync(sql, params);
    },
    closeAsync: () => base.closeAsync(),
    // A kill inside a transaction leaves it uncommitted, as the journal does on the next open.
    transactionAsync: (task) =>
      base.transactionAsync(async (tx) => {
        const result = await task(wrap(tx, plan));
        // The COMMIT is a statement too: a fault there leaves nothing of the transaction.
        plan.step();
        return result;
      }),
  };
}

/** An opener whose connections all share one fault plan. */
export function createFaultyOpener(base: DatabaseOpener): { opener: DatabaseOpener; plan: FaultPlan } {
  const plan = new Plan();
  return {
    plan,
    opener: {
      async open(fileName) {
        return wrap(await base.open(fileName), plan);
      },
    },
  };
}

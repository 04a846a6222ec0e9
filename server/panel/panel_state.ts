/**
 * Reading a panel state from outside (a state file, the test API): a partial state is laid over
 * the factory state field by field, and anything of the wrong kind is refused with its path.
 */
import { factoryState, type PanelState } from './simulated_panel';

const CHOICES: Record<string, readonly unknown[]> = {
  arming: ['deactive', 'active', 'semi_active', 'silent'],
  condition: ['N', 'O', 'H', 'D', 'G'],
  operator: ['', 'mci', 'irancell', 'rightel'],
  deviceLang: ['', 'persian', 'english'],
  simLang: ['', 'persian', 'english'],
  callOrder: [1, 2, 3, 4],
};

export class PanelStateError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `patch` laid over `base`, shaped like `base`; throws PanelStateError on a misfit. */
function merge(base: unknown, patch: unknown, path: string, key: string): unknown {
  if (Array.isArray(base)) {
    if (!Array.isArray(patch)) throw new PanelStateError(`${path} must be a list`);
    if (key === 'listenInCalls') {
      if (!patch.every((item) => typeof item === 'string')) throw new PanelStateError(`${path} must hold texts`);
      return [...patch];
    }
    if (patch.length > base.length) throw new PanelStateError(`${path} holds at most ${base.length} entries`);
    return base.map((item, index) => (index < patch.length ? merge(item, patch[index], `${path}[${index}]`, '') : item));
  }
  if (isRecord(base)) {
    if (!isRecord(patch)) throw new PanelStateError(`${path || 'state'} must be an object`);
    const result: Record<string, unknown> = { ...base };
    for (const [name, value] of Object.entries(patch)) {
      if (!(name in base)) continue;
      result[name] = merge(base[name], value, path ? `${path}.${name}` : name, name);
    }
    return result;
  }
  if (typeof patch !== typeof base) throw new PanelStateError(`${path} must be a ${typeof base}`);
  if (typeof patch === 'number' && !Number.isSafeInteger(patch)) throw new PanelStateError(`${path} must be a whole number`);
  const choices = CHOICES[key];
  if (choices && !choices.includes(patch)) throw new PanelStateError(`${path} must be one of ${choices.map(String).join(', ')}`);
  if (key === 'password' && (patch as string).length === 0) throw new PanelStateError(`${path} must not be empty`);
  return patch;
}

export function panelStateFrom(patch: unknown, base: PanelState = factoryState()): PanelState {
  return merge(base, patch, '', '') as PanelState;
}

/** A simulated panel set up before the server starts, from a state file. */
export interface PanelPreset {
  number: string;
  state: PanelState;
}

/**
 * The panels of a state file: a list (or `{ "panels": [...] }`) of partial states, each with
 * its "number".
 */
export function panelPresetsFrom(json: unknown, factoryPassword: string, isPanelNumber: (text: string) => boolean): PanelPreset[] {
  const list = isRecord(json) && Array.isArray(json.panels) ? json.panels : Array.isArray(json) ? json : [json];
  return list.map((entry, index) => {
    if (!isRecord(entry) || typeof entry.number !== 'string' || !isPanelNumber(entry.number)) {
      throw new PanelStateError(`panel ${index + 1} needs a "number" made of digits`);
    }
    const { number, ...rest } = entry;
    return { number, state: panelStateFrom(rest, factoryState(factoryPassword)) };
  });
}

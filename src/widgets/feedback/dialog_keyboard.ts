import type { DialogStack } from './dialog_host';

/** Ties the dialogs to a hardware keyboard and its focus; phones have none to tie, so nothing. */
export function useDialogKeyboard(_stack: DialogStack, _blocked: () => boolean): (id: number, node: unknown) => void {
  return noTracking;
}

function noTracking(): void {}

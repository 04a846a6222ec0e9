import { tr } from '../../core/i18n';
import { errorText } from '../../core/utils/error_text';
import { closeDialog, dialogGenerator } from '../../core/feedback/feedback_port';
import type { DatabaseOpener } from '../../platform/database/database.types';

/**
 * Tells the user, once, that the stored data could not be opened and a fresh store was
 * started. The notice is cleared only after the dialog was closed, so a start killed before
 * that tells it again.
 */
export async function tellOfFreshStore(opener: DatabaseOpener): Promise<void> {
  let aside: string | null = null;
  try {
    aside = (await opener.pendingFreshStoreNotice?.()) ?? null;
  } catch (error) {
    console.log(`fresh store notice could not be read: ${errorText(error)}`);
  }
  if (!aside) return;
  await dialogGenerator(tr('fresh_store_title'), tr('fresh_store_desc'), {
    showCancel: false,
    onPressAccept: () => closeDialog(true),
  });
  try {
    await opener.acknowledgeFreshStoreNotice?.();
  } catch (error) {
    console.log(`fresh store notice could not be cleared: ${errorText(error)}`);
  }
}

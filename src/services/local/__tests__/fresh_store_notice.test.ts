/*
 * Runs tellOfFreshStore against two in-memory fakes: a presenter that records dialog requests and
 * an opener that holds its notice as a plain field. Each test installs its presenter through the
 * shared feedback port before the call, because the function takes only the opener as a parameter.
 */
import { tr } from '../../../core/i18n';
import { setFeedbackPresenter, type DialogRequest, type FeedbackPresenter } from '../../../core/feedback/feedback_port';
import type { DatabaseOpener } from '../../../platform/database/database.types';
import { tellOfFreshStore } from '../fresh_store_notice';

function presenterRecording(dialogs: DialogRequest[]): FeedbackPresenter {
  return {
    showToast: () => undefined,
    showSnackbar: () => undefined,
    hideSnackbar: () => undefined,
    openDialog: async (request) => {
      dialogs.push(request);
      return true;
    },
    closeDialog: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    dismissKeyboard: () => undefined,
  };
}

function openerWithNotice(notice: string | null): DatabaseOpener & { notice: string | null } {
  // The methods read and write this object's field, not the parameter, so an acknowledgement shows
  // both in the next pending read and in the test's own check.
  const opener = {
    notice,
    open: async () => {
      throw new Error('not opened here');
    },
    pendingFreshStoreNotice: async () => opener.notice,
    acknowledgeFreshStoreNotice: async () => {
      opener.notice = null;
    },
  };
  return opener;
}

describe('tellOfFreshStore', () => {
  it('asks for one dialog about the fresh store, then clears the notice so the next start is silent', async () => {
    const dialogs: DialogRequest[] = [];
    setFeedbackPresenter(presenterRecording(dialogs));
    const opener = openerWithNotice('kv_database.unreadable-2026-12-20T04-48-07Z.db');
    await tellOfFreshStore(opener);
    // Plays the next start: the first call left the notice null, so this one returns before the
    // dialog and the count stays at 1.
    await tellOfFreshStore(opener);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: tr('fresh_store_title'), description: tr('fresh_store_desc'), showCancel: false });
    expect(opener.notice).toBeNull();
  });

  it('asks nothing without a notice, or where the opener keeps none (the web)', async () => {
    const dialogs: DialogRequest[] = [];
    setFeedbackPresenter(presenterRecording(dialogs));
    await tellOfFreshStore(openerWithNotice(null));
    // Without the optional notice methods, the optional call gives undefined, which becomes null
    // and ends the function early.
    await tellOfFreshStore({ open: async () => Promise.reject(new Error('unused')) });
    expect(dialogs).toEqual([]);
  });
});

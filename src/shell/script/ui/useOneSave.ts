// One save at a time for a form: nothing is sent while a save is out or after one has succeeded,
// the progress overlay shows while the write is out, and after the success the form closes (or
// whatever follows its save runs).
import { onBeforeUnmount } from 'vue';
import { platform } from '../../../platform';

export function useOneSave(close: () => void, progressTitle = '提交中...') {
  let saving = false;
  let done = false;
  let sending = false;
  let closing: ReturnType<typeof setTimeout> | undefined;
  // A window closed while its save is out takes the progress overlay with it; one closed by hand
  // after its save must not close a later window of its name.
  onBeforeUnmount(() => {
    if (sending) platform().feedback.hideProgress();
    clearTimeout(closing);
  });

  /** `prepare` checks and waits for what the save needs; it gives the write, or null to stop. */
  async function run(prepare: () => Promise<(() => Promise<void>) | null>): Promise<void> {
    if (saving || done) return;
    saving = true;
    try {
      const write = await prepare();
      if (!write) return;
      platform().feedback.showProgress({ title: progressTitle, text: '' });
      sending = true;
      try {
        await write();
      } finally {
        sending = false;
        platform().feedback.hideProgress();
      }
    } finally {
      saving = false;
    }
  }

  /** The save succeeded: nothing more is sent, and `close` runs after `waitMs` (0: at once). */
  function succeeded(waitMs: number): void {
    done = true;
    if (waitMs === 0) close();
    else closing = setTimeout(close, waitMs);
  }

  return { run, succeeded };
}

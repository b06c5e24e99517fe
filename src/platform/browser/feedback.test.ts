// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createBrowserFeedback } from './feedback';
import { createBrowserDialog } from './dialog';
import { HostModel } from '../host/model';

/** Waits for the lazily loaded dialog and taps the button with this text. */
async function tap(text: string) {
  // The dialog's code loads on first use and a queued dialog waits for its turn, so the button is
  // polled for, 200 times with pauses of 10 ms.
  for (let i = 0; i < 200; i++) {
    await flushPromises();
    // A closed dialog can stay in the document, hidden, so a button counts only while its dialog
    // is displayed.
    const button = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog button')).find(
      (b) =>
        b.textContent?.trim() === text && b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
    );
    if (button) {
      button.click();
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no dialog button "${text}"`);
}

/** Waits until a dialog shows. */
async function dialogUp() {
  for (let i = 0; i < 200; i++) {
    await flushPromises();
    // Hidden dialogs left from earlier tests do not count.
    const up = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).some(
      (d) => d.style.display !== 'none',
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no dialog shows');
}

describe('alerts and confirmations', () => {
  it('an alert answers with the 1-based button tapped', async () => {
    const feedback = createBrowserFeedback();
    // With two buttons the right one is Vant's confirm, which the alert turns into 2.
    const answer = feedback.alert({ title: '提示', msg: '确定删除？', buttons: ['取消', '删除'] });
    await tap('删除');
    expect(await answer).toBe(2);
  });

  it('a second alert waits for the first, and both get their answers', async () => {
    const feedback = createBrowserFeedback();
    // Both are asked before either is answered. The second must not appear until the first has
    // settled, or the first caller would never get its answer.
    const first = feedback.alert({ title: '提示', msg: '第一条', buttons: ['确认'] });
    const second = feedback.confirm({ msg: '第二条', buttons: ['否', '是'] });
    await tap('确认');
    expect(await first).toBe(1);
    await tap('否');
    expect(await second).toBe(false);
  });

  it('an alert with more than two buttons offers them all', async () => {
    const feedback = createBrowserFeedback();
    // Vant's dialog has only a cancel and a confirm button, so three labels take the path of
    // stacked buttons, where the third answers with its own number.
    const answer = feedback.alert({ msg: '选择', buttons: ['一', '二', '三'] });
    await tap('三');
    expect(await answer).toBe(3);
  });

  it('the back key closes an alert, a confirmation and the native dialog as their cancel', async () => {
    const host = new HostModel();
    const feedback = createBrowserFeedback(host);
    const alert = feedback.alert({ title: '提示', msg: '查询失败', buttons: ['确认'] });
    // The back key is held only once the dialog is up; pressed earlier, it would find nothing to
    // close.
    await dialogUp();
    expect(host.pressBack()).toBe('popup');
    // An alert with one button answers 1 for the back key too, the same as for its button.
    expect(await alert).toBe(1);
    const confirm = feedback.confirm({ msg: '确定删除？', buttons: ['取消', '删除'] });
    await dialogUp();
    expect(host.pressBack()).toBe('popup');
    expect(await confirm).toBe(false);
    // The host is the same for all three dialogs, so each must have let go of the key before the
    // next takes it.
    const native = createBrowserDialog(host).show({ msg: '未查询到该顾客，是否登记', buttons: ['否', '是'] });
    await dialogUp();
    expect(host.pressBack()).toBe('popup');
    expect(await native).toBe(1);
    // No dialog holds the key any more, so the press finds nothing to close.
    expect(host.pressBack()).toBe('none');
    // The answer arrives before the dialog has finished hiding, so this waits for the display to
    // change.
    await vi.waitFor(() =>
      expect(
        Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).every(
          (d) => d.style.display === 'none',
        ),
      ).toBe(true),
    );
  });

  it('the native dialog answers 1 for its left and 2 for its right button', async () => {
    const dialog = createBrowserDialog();
    const left = dialog.show({ title: '提示', msg: '未查询到该顾客，是否登记', buttons: ['否', '是'] });
    // Only one dialog is asked for at a time here, so each tap meets the dialog just opened.
    await tap('否');
    expect(await left).toBe(1);
    const right = dialog.show({ title: '提示', msg: '未查询到该顾客，是否登记', buttons: ['否', '是'] });
    await tap('是');
    expect(await right).toBe(2);
  });
});

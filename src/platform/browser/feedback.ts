/*
 * Shows toasts, alerts, confirmations, content popups and the loading overlay with Vant. The
 * dialogs all go through runDialog, whose queue is shared by the whole module, so they take turns
 * even when different objects ask for them. The last toast and the overlay, by contrast, belong to
 * each object createBrowserFeedback makes. A dialog ends in "confirm", "cancel" or a button's
 * number, and each method turns that into its own answer.
 */
import { h } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { DialogOptions } from 'vant/es/dialog';
import type { BackKeyHold, Feedback } from '../types';
import {
  DEFAULT_ALERT_BUTTONS,
  DEFAULT_CONFIRM_BUTTONS,
  POPUP_MESSAGE_MS,
  TOAST_MS,
} from './feedback-defaults';

// The progress overlay and the text toasts are separate toasts, so a toast shown while a
// request runs neither replaces the overlay nor is closed by hideProgress.
allowMultipleToast(true);

/**
 * A number is the place, counted from 1, of a stacked button; the two words stand for Vant's own
 * buttons.
 */
type Settle = 'confirm' | 'cancel' | number;

/**
 * The end of the queue: it settles when the latest dialog asked for is over.
 */
let dialogQueue: Promise<unknown> = Promise.resolve();

/**
 * Vant keeps one dialog: a second one would replace the first and leave its caller waiting
 * for ever. Dialogs therefore take turns; each resolves with the action that closed it. While
 * a dialog is up the back key closes it as its cancel.
 */
export function runDialog(
  build: (settle: (how: Settle) => void) => DialogOptions,
  backKey?: BackKeyHold,
): Promise<Settle> {
  const turn = dialogQueue.then(async () => {
    const { showDialog, closeDialog } = await import('./dialog-vant');
    return new Promise<Settle>((resolve) => {
      // A tap, the back key and Vant's own promise can each report the end; only the first counts.
      let settled = false;
      let letGo = () => {};
      const settle = (how: Settle, closedByDialog = false) => {
        if (settled) return;
        settled = true;
        letGo();
        // When Vant itself reported the end, the dialog is already closing; after a stacked button
        // or the back key it must be closed here.
        if (!closedByDialog) closeDialog();
        resolve(how);
      };
      // Vant's promise resolves on confirm and rejects on cancel. With allowHtml off, markup in a
      // message is shown as text.
      showDialog({ closeOnPopstate: false, allowHtml: false, ...build(settle) }).then(
        () => settle('confirm', true),
        () => settle('cancel', true),
      );
      if (backKey) letGo = backKey.holdBackKey(() => settle('cancel'));
    });
  });
  // The queue swallows a failure, such as the dialog's code not loading, so that later dialogs
  // still get their turn; the caller sees it through turn.
  dialogQueue = turn.catch(() => undefined);
  return turn;
}

function stackedButtons(buttons: string[], settle: (how: Settle) => void) {
  return h(
    'div',
    { class: 'app-alert-stack' },
    buttons.map((text, i) =>
      h('button', { type: 'button', class: 'app-alert-stack__button', onClick: () => settle(i + 1) }, text),
    ),
  );
}

export function createBrowserFeedback(backKey?: BackKeyHold): Feedback {
  let lastToast: ToastWrapperInstance | null = null;
  let progress: ToastWrapperInstance | null = null;

  const text = (msg: string, duration: number, position: 'top' | 'middle' | 'bottom', className?: string) => {
    // Several toasts may be open at once, so the previous text has to be closed here or the two
    // would overlap.
    lastToast?.close();
    lastToast = showToast({
      type: 'text',
      message: msg,
      duration,
      position,
      wordBreak: 'break-word',
      className,
    });
  };

  return {
    toast(msg, opts = {}) {
      text(msg, opts.duration ?? TOAST_MS, opts.location ?? 'bottom');
    },

    popupMessage(msg) {
      text(msg, POPUP_MESSAGE_MS, 'middle', 'app-popup-message');
    },

    async alert({ title, msg, buttons }) {
      // An empty list counts as no buttons, so there is something to tap.
      const labels = buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS;
      const how = await runDialog((settle) => {
        const base = { title: title ?? '', message: msg };
        if (labels.length === 1) return { ...base, confirmButtonText: labels[0] };
        if (labels.length === 2)
          return {
            ...base,
            showCancelButton: true,
            cancelButtonText: labels[0],
            confirmButtonText: labels[1],
          };
        return {
          title: title ?? '',
          // Drawn as a function so that the message can hold the stacked buttons, which call
          // settle themselves; Vant's confirm button is hidden.
          message: () =>
            h('div', [h('div', { class: 'app-alert-stack__text' }, msg), stackedButtons(labels, settle)]),
          showConfirmButton: false,
        };
      }, backKey);
      // Of two labels, confirm gives 2 and cancel 1. With one label both give 1, and with three
      // the back key gives 1.
      if (typeof how === 'number') return how;
      return how === 'confirm' ? labels.length : 1;
    },

    async confirm({ title, msg, buttons }) {
      const [cancel, ok] = buttons ?? DEFAULT_CONFIRM_BUTTONS;
      const how = await runDialog(
        () => ({
          title: title ?? '',
          message: msg,
          showCancelButton: true,
          cancelButtonText: cancel,
          confirmButtonText: ok,
        }),
        backKey,
      );
      return how === 'confirm';
    },

    // There is nothing to choose here, so the promise only tells that the popup has closed.
    async content({ title, msg }) {
      await runDialog(
        () => ({
          title: title ?? '',
          message: msg,
          messageAlign: 'left',
          confirmButtonText: '关闭',
          className: 'app-content-popup',
        }),
        backKey,
      );
    },

    showProgress(opts = {}) {
      const message = [opts.title, opts.text].filter((t) => t).join('\n') || '加载中...';
      // An overlay already up only changes its text. Calls are not counted: one hideProgress
      // closes it however often showProgress ran.
      if (progress) progress.message = message;
      else progress = showLoadingToast({ message, forbidClick: true, duration: 0, position: 'middle' });
    },

    hideProgress() {
      progress?.close();
      progress = null;
    },
  };
}

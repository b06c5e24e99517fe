/*
 * Shows a two-button dialog through the queue that feedback's dialogs use, and answers 2 for the
 * right button and 1 for the left or the back key.
 */
import type { BackKeyHold, DialogBox } from '../types';
import { runDialog } from './feedback';

export function createBrowserDialog(backKey?: BackKeyHold): DialogBox {
  return {
    async show({ title, msg, buttons }) {
      const how = await runDialog(
        () => ({
          title: title ?? '',
          message: msg,
          showCancelButton: true,
          cancelButtonText: buttons[0],
          confirmButtonText: buttons[1],
        }),
        backKey,
      );
      return how === 'confirm' ? 2 : 1;
    },
  };
}

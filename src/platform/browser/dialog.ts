import type { DialogBox } from '../types';
import { runDialog } from './feedback';

export function createBrowserDialog(): DialogBox {
  return {
    async show({ title, msg, buttons }) {
      const how = await runDialog(() => ({
        title: title ?? '',
        message: msg,
        showCancelButton: true,
        cancelButtonText: buttons[0],
        confirmButtonText: buttons[1],
      }));
      return how === 'confirm' ? 2 : 1;
    },
  };
}

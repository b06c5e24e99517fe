// An editor answers the pricing screen once: the answer goes, and the editor closes, a while
// after the confirmation; a second tap in between sends nothing more. An editor closed before
// then (its back arrow, or a saved order closing it) answers nothing.
import { onBeforeUnmount } from 'vue';
import type { ScreenContext } from '../../platform';
import { goback } from '../../shell/script/common/windows';
import { ANSWER_AFTER_MS } from './editors';

export function useEditorAnswer(screen: Pick<ScreenContext, 'winName' | 'shown'>) {
  let answered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));

  /** `prepare` checks what was entered and gives the answer to send, or null to stop. */
  return function answerOnce(prepare: () => (() => void) | null): void {
    if (answered) return;
    const send = prepare();
    if (!send) return;
    answered = true;
    timer = setTimeout(() => {
      if (!screen.shown()) return;
      send();
      goback(screen.winName);
    }, ANSWER_AFTER_MS);
  };
}

// The writes of the detail and of the quick execution: one at a time and none after a success,
// 保存成功 with what follows it and the window closing, 保存失败 for any refusal.
import { useScreen } from '../../platform';
import { Catalogue, goback, prompt, type ScreenRequests } from '../../shell/script/common';
import { useOneSave } from '../../shell/script/ui/useOneSave';

export function useVisitSave(requests: ScreenRequests, closeAfterMs: number, saved: () => void) {
  const screen = useScreen();
  const close = () => goback(undefined, screen);
  const oneSave = useOneSave(close);

  /** `record` gives the record to write, or null when a check failed. */
  const save = (record: () => object | null): Promise<void> =>
    oneSave.run(async () => {
      const built = record();
      if (!built) return null;
      return async () => {
        const reply = await requests.ask.write(Catalogue.ReturnVisit, built, 'zhixing');
        if (reply.kind === 'unreadable') return;
        if (reply.kind === 'refused') {
          prompt('0006');
          return;
        }
        prompt('0005');
        saved();
        oneSave.succeeded(closeAfterMs);
      };
    });

  return { save, close };
}

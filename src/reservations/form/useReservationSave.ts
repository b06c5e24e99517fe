// A reservation write of either form: one at a time and none after its success, the server's text
// on a refusal (the fixed failure message only when it gives none), and after "1000" the
// customer's reservations tab reloads and the window closes 2000 ms later.
import { useScreen } from '../../platform';
import {
  Catalogue,
  goback,
  prompt,
  runIn,
  showFailure,
  tishi,
  type ScreenRequests,
} from '../../shell/script/common';
import { useOneSave } from '../../shell/script/ui/useOneSave';
import { singleWriteRequest } from '../../shell/script/common/wire';
import { readWriteReply } from './reservation';

export const CLOSE_AFTER_SAVE_MS = 2000;

/** The prompt codes of a save: its success and its fixed failure. */
export interface SaveCodes {
  saved: string;
  failed: string;
}

export function useReservationSave(requests: ScreenRequests) {
  const screen = useScreen();
  const close = () => goback(undefined, screen);
  const oneSave = useOneSave(close);

  /** `record` gives the record to write, or null when a check failed. */
  const save = (tag: string, codes: SaveCodes, record: () => object | null): Promise<void> =>
    oneSave.run(async () => {
      const built = record();
      if (!built) return null;
      return async () => {
        const text = await requests.text(tag, 2, { ...singleWriteRequest(Catalogue.Reservation, built) });
        if (text === null) return;
        const reply = readWriteReply(text);
        if (reply.kind === 'saved') {
          prompt(codes.saved);
          runIn({ win: 'Customer_details', frame: 'reservations_frm' }, 'shuaxins');
          oneSave.succeeded(CLOSE_AFTER_SAVE_MS);
        } else if (reply.kind === 'refused') {
          if (reply.message !== '') void tishi(reply.message);
          else prompt(codes.failed);
        } else showFailure();
      };
    });

  return { save, close };
}

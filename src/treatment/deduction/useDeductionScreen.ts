// What the two deduction screens share: the rows' values, the dictionaries and their replies, and
// the one submit that writes the deduction with the item's used count, one at a time.
import { ref } from 'vue';
import { platform, useScreen } from '../../platform';
import {
  getValue,
  goback,
  readDictionary,
  runIn,
  useRequests,
  type ReplyHandler,
} from '../../shell/script/common';
import type { DictionaryItemRecord } from '../../shell/records';
import { showListRefusal } from '../../shell/script/ui/dayLists';
import { useOneSave } from '../../shell/script/ui/useOneSave';
import {
  checkQuantity,
  deductionRecord,
  deductionTables,
  newUsedCount,
  type Exact,
  DEDUCTION_TRANSACTION,
  DICTIONARY_PAGE,
  dictionaryQueries,
  emptyValues,
  listOutcome,
  NO_METHOD,
  withText,
  type DictionaryList,
  type FormValues,
  type QuantityCheck,
} from './deduction';

type Mode = 'new' | 'edit';

/** What a screen's 提交 writes beside its rows: the quantity's bound, the key and date, the old quantity. */
export interface Submission {
  bound: string;
  FID: string;
  dDT: string;
  /** The stored quantity that a correction replaces; null for a new deduction. */
  oldQuantity: Exact | null;
}

export function useDeductionScreen(
  pageName: 'Treatment_executionxzhk' | 'Treatment_executionxq',
  mode: Mode,
  item: { KeyID: string; fUseNum: string },
  ownReply: ReplyHandler = () => undefined,
) {
  const screen = useScreen();
  const values = ref<FormValues>(emptyValues());
  const quantity = ref<string | null>(null);
  const lists = ref<Partial<Record<DictionaryList, DictionaryItemRecord[]>>>({});
  const queries = dictionaryQueries(pageName);

  const requests = useRequests((tag, text) => {
    const query = queries.find(([t]) => t === tag);
    if (!query) return ownReply(tag, text);
    const [, which] = query;
    const outcome = listOutcome(which, readDictionary(text, DICTIONARY_PAGE), mode);
    if (outcome.kind === 'bind') lists.value = { ...lists.value, [which]: outcome.rows };
    else if (outcome.kind === 'none-shown')
      values.value = withText(values.value, which === 'method' ? 'sMZType' : 'mzxj', NO_METHOD);
    else if (outcome.kind === 'refused') showListRefusal(outcome.message);
  });

  function askDictionaries(): void {
    for (const [tag, , opts] of queries) void requests.query(tag, opts);
  }

  /** The quantity check: on a failure its toast, and the field emptied. */
  function checked(bound: string): QuantityCheck {
    const check = checkQuantity(quantity.value ?? '', bound);
    if (!check.ok) {
      platform().feedback.toast(check.message, { duration: 2000, location: 'middle' });
      if (quantity.value !== null) quantity.value = '';
    }
    return check;
  }

  const oneSave = useOneSave(() => goback(undefined, screen));

  /**
   * Checks the quantity against the bound and sends the deduction with the item's new used count
   * (nothing without a check passed); on success `saved` runs, the item detail reloads and the
   * window closes at once. Any other reply keeps the form as it is.
   */
  function submit(deduction: () => Submission, saved: () => void = () => undefined) {
    return oneSave.run(async () => {
      const { bound, FID, dDT, oldQuantity } = deduction();
      const check = checked(bound);
      if (!check.ok) return null;
      const fUseNum = newUsedCount(item.fUseNum, oldQuantity, check.quantity);
      if (fUseNum === null) return null;
      const sOP = getValue('sEmpnos') ?? '';
      const record = deductionRecord(
        { FID, KeyID: item.KeyID, quantity: check.quantity, dDT, sOP },
        values.value,
      );
      const tables = deductionTables(record, item.KeyID, fUseNum);
      return async () => {
        const reply = await requests.ask.transaction(DEDUCTION_TRANSACTION, tables, 'tj');
        if (reply.kind === 'refused') showListRefusal(reply.message);
        else if (reply.kind !== 'unreadable') {
          saved();
          runIn({ win: 'Treatment_executiondetails' }, 'init');
          oneSave.succeeded(0);
        }
      };
    });
  }

  return { screen, values, quantity, lists, requests, askDictionaries, checked, submit };
}

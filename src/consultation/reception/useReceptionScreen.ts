// What the two reception screens do alike: the five dictionary wheels, and 提交 with its checks,
// its one write at a time and the reply, after which nothing more is sent. The triage screens bind
// their wheels and show their checks' failures through the same steps.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import { platform, useScreen } from '../../platform';
import {
  Catalogue,
  goback,
  runIn,
  showFailure,
  Tips,
  tishi,
  useRequests,
  type QueryOptions,
  type ScreenRequests,
} from '../../shell/script/common';
import type { DictionaryItemRecord } from '../../shell/records';
import {
  checkSave,
  dictionaryQueries,
  DICTIONARY_TAGS,
  noWheels,
  readDictionary,
  readSaveReply,
  treatmentClass,
  type DictionaryTag,
  type ReceptionForm,
  type ReceptionMode,
  type SaveCheck,
  type Wheels,
} from './reception';
import { useOneSave } from '../../shell/script/ui/useOneSave';

/** The edit screen stays up a moment after its save, the new form closes at once. */
export const CLOSE_AFTER_SAVE_MS: Record<ReceptionMode, number> = { new: 0, edit: 2000 };

export interface ReceptionSave {
  /** Waited for before the checks (the new form's latest treatment-class answer). */
  settled?: () => Promise<void>;
  /** False: nothing may be sent yet (the edit screen before its record has loaded). */
  sendable?: () => boolean;
  record: (form: ReceptionForm) => Record<string, string | number>;
}

/** What the screen shares with its rows: the one form, the wheels bound so far and the mode. */
export interface ReceptionState {
  mode: ReceptionMode;
  form: Ref<ReceptionForm>;
  wheels: Ref<Wheels>;
}

/** A class reply bound into its wheel; a refusal shows the server's text. */
export function bindWheel<Key extends string>(
  wheels: Ref<Record<Key, DictionaryItemRecord[] | null>>,
  key: Key,
  text: string,
  pageSize?: number,
): void {
  const reply = readDictionary(text, pageSize);
  if (reply.kind === 'entries') wheels.value = { ...wheels.value, [key]: reply.rows };
  else if (reply.kind === 'refused' && reply.message !== '') void tishi(reply.message);
}

/** True when 提交's checks pass; a failed check shows its toast or its message. */
export function passes(check: SaveCheck): boolean {
  if (check.kind === 'toast') platform().feedback.toast(check.text, { duration: 2000, location: 'bottom' });
  if (check.kind === 'message') Tips(check.number);
  return check.kind === 'ok';
}

const RECEPTION: InjectionKey<ReceptionState> = Symbol('reception');

export function useReceptionState(): ReceptionState {
  const state = inject(RECEPTION);
  if (!state) throw new Error('the reception rows need their screen');
  return state;
}

export function useReceptionScreen(
  mode: ReceptionMode,
  opening: ReceptionForm,
  onReply: (tag: string, text: string) => void,
) {
  const screen = useScreen();
  const form = ref(opening);
  const wheels = ref(noWheels());
  provide(RECEPTION, { mode, form, wheels });
  const requests: ScreenRequests = useRequests(deal);

  function deal(tag: string, text: string): void {
    if ((DICTIONARY_TAGS as string[]).includes(tag)) bindWheel(wheels, tag as DictionaryTag, text);
    else if (tag === 'subS') saved(text);
    else onReply(tag, text);
  }

  function loadDictionaries(): void {
    for (const [tag, query] of dictionaryQueries()) void requests.query(tag, query);
  }

  const close = () => goback(undefined, screen);
  const oneSave = useOneSave(close);

  const submit = (save: ReceptionSave): Promise<void> =>
    oneSave.run(async () => {
      await save.settled?.();
      const current = form.value;
      if (!passes(checkSave(current, mode)) || (save.sendable && !save.sendable())) return null;
      return () => requests.write('subS', Catalogue.Reception, save.record(current));
    });

  function saved(text: string): void {
    const reply = readSaveReply(text);
    if (reply.kind === 'saved') {
      Tips('001');
      runIn({ win: 'Customer_details', frame: 'consultation_reception_frm' }, 'shuaxins');
      oneSave.succeeded(CLOSE_AFTER_SAVE_MS[mode]);
    } else if (reply.kind === 'sameDay') Tips('029');
    else if (reply.kind === 'refused' && reply.message !== '') void tishi(reply.message);
    else showFailure();
  }

  return { screen, form, requests, loadDictionaries, submit, close };
}

/**
 * 诊疗类别 of the chosen project: each choice asks again and only the latest choice's answer
 * counts; `settled` waits for that answer. An earlier choice's answer is dropped and never comes,
 * so what is waited for is the latest one, whenever it was chosen.
 */
export function useTreatmentClass(
  requests: ScreenRequests,
  query: (KID: string) => QueryOptions,
  set: (shown: string) => void,
) {
  let answer: Promise<void> | null = null;
  const waiting: (() => void)[] = [];

  function choose(KID: string): void {
    requests.supersede('lb');
    const asked = requests.ask.query(query(KID), 'lb').then((reply) => {
      const shown = treatmentClass(reply);
      if (shown !== null) set(shown);
      else if (reply.kind === 'refused' && reply.message !== '') void tishi(reply.message);
    });
    answer = asked;
    void asked.finally(() => {
      if (answer !== asked) return;
      answer = null;
      for (const go of waiting.splice(0)) go();
    });
  }

  const settled = (): Promise<void> =>
    answer === null ? Promise.resolve() : new Promise((go) => waiting.push(go));

  return { choose, settled };
}

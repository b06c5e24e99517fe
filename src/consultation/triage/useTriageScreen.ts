// What the two triage screens do alike: the two dictionary wheels, and 提交 with its checks, its
// one write at a time and the reply, after which nothing more is sent.
import { inject, onBeforeUnmount, provide, ref, type InjectionKey, type Ref } from 'vue';
import { platform, useScreen } from '../../platform';
import {
  Catalogue,
  DateTime,
  getValue,
  goback,
  parsePermissionList,
  runIn,
  showFailure,
  Tips,
  useRequests,
} from '../../shell/script/common';
import { bindWheel, passes } from '../reception/useReceptionScreen';
import { showListRefusal } from '../reception-lists/receptionLists';
import {
  checkSave,
  DICTIONARY_OF,
  dictionaryQueries,
  noWheels,
  readSaveReply,
  type EntryField,
  type TriageForm,
  type TriageMode,
  type Wheels,
} from './triage';

const fieldOfTag = (tag: string): EntryField | undefined =>
  (Object.keys(DICTIONARY_OF) as EntryField[]).find((field) => DICTIONARY_OF[field].tag === tag);

/** Both screens stay up a moment after a save. */
export const CLOSE_AFTER_SAVE_MS = 2000;

export interface TriageSave {
  /** Waited for after the checks, before the record is made (the new form's derivations). */
  settled?: () => Promise<void>;
  /** False: nothing may be sent (the edit screen before its record has loaded). */
  sendable?: () => boolean;
  /** The record, with the time of the tap. */
  record: (form: TriageForm, dJDDT: string) => Record<string, string | number>;
  /** What the triage tab is told after the save, once the derivations are in. */
  told: () => [consultant?: string, kind?: string];
}

/** What the screen shares with its rows. */
export interface TriageState {
  mode: TriageMode;
  form: Ref<TriageForm>;
  wheels: Ref<Wheels>;
  /** The project wheel answers (the new form's transfer right). */
  projectWheel: Ref<boolean>;
}

const TRIAGE: InjectionKey<TriageState> = Symbol('triage');

export function useTriageState(): TriageState {
  const state = inject(TRIAGE);
  if (!state) throw new Error('the triage rows need their screen');
  return state;
}

export function useTriageScreen(
  mode: TriageMode,
  opening: TriageForm,
  onReply: (tag: string, text: string) => void = () => undefined,
) {
  const screen = useScreen();
  const form = ref(opening);
  const wheels = ref(noWheels());
  const projectWheel = ref(mode === 'edit');
  provide(TRIAGE, { mode, form, wheels, projectWheel });
  const requests = useRequests((tag, text) => {
    const field = fieldOfTag(tag);
    if (field) bindWheel(wheels, field, text);
    else if (tag === 'subS') saved(text);
    else onReply(tag, text);
  });

  function loadDictionaries(): void {
    for (const [, tag, query] of dictionaryQueries()) void requests.query(tag, query);
  }

  const close = () => goback(undefined, screen);
  let saving = false;
  let done = false;
  let told: ReturnType<TriageSave['told']> = [];
  let closing: ReturnType<typeof setTimeout> | undefined;
  // A window closed while its save waits takes the progress overlay with it; one closed by hand
  // after its save must not close a later window of its name.
  onBeforeUnmount(() => {
    if (saving) platform().feedback.hideProgress();
    clearTimeout(closing);
  });

  async function submit(save: TriageSave): Promise<void> {
    if (saving || done) return;
    const dJDDT = DateTime('nowtime') ?? '';
    if (save.sendable && !save.sendable()) return;
    if (!passes(checkSave(form.value, mode, parsePermissionList(getValue('quanxianzong'))))) return;
    saving = true;
    const feedback = platform().feedback;
    feedback.showProgress({ title: '提交中...', text: '' });
    try {
      await save.settled?.();
      told = save.told();
      await requests.write('subS', Catalogue.Reception, save.record(form.value, dJDDT));
    } finally {
      feedback.hideProgress();
      saving = false;
    }
  }

  function saved(text: string): void {
    const reply = readSaveReply(text, mode);
    if (reply.kind === 'saved') {
      done = true;
      Tips('001');
      runIn({ win: 'Customer_details', frame: 'medical_diagnosis_frm' }, 'shuaxins', ...told);
      closing = setTimeout(close, CLOSE_AFTER_SAVE_MS);
    } else if (reply.kind === 'refused') showListRefusal(reply.message);
    else showFailure();
  }

  return { screen, form, wheels, projectWheel, requests, loadDictionaries, submit, close };
}

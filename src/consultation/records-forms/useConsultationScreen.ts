// What the two consultation-record screens do alike: the four dictionary wheels, the appointment id
// drawn from the server counter, and 提交 with its checks, its one write at a time and the reply,
// after which nothing more is sent.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import { useScreen } from '../../platform';
import { Catalogue, goback, prompt, runIn, showFailure, tishi, useRequests } from '../../shell/script/common';
import type { DictionaryItemRecord } from '../../shell/records';
import { bindWheel, passes } from '../reception/useReceptionScreen';
import {
  APPOINTMENT_COUNTER,
  checkSave,
  dictionaryQueries,
  isEntryField,
  readAppointmentId,
  readSaveReply,
  RECORD_DICTIONARY_PAGE,
  type EntryField,
  type RecordForm,
  type RecordMode,
} from './consultationRecord';
import { useOneSave } from '../../shell/script/ui/useOneSave';

/** The edit screen stays up a moment after its save, the new form closes at once. */
export const CLOSE_AFTER_SAVE_MS: Record<RecordMode, number> = { new: 0, edit: 2000 };

export type Wheels = Record<EntryField, DictionaryItemRecord[] | null>;

/** What the screen shares with its rows. */
export interface RecordState {
  mode: RecordMode;
  form: Ref<RecordForm>;
  wheels: Ref<Wheels>;
  /** 预约ID offers its fetch button. */
  fetchable: Ref<boolean>;
  drawId: () => void;
}

const RECORD: InjectionKey<RecordState> = Symbol('consultation record');

export function useRecordState(): RecordState {
  const state = inject(RECORD);
  if (!state) throw new Error('the consultation record rows need their screen');
  return state;
}

export interface RecordSave {
  /** False: nothing may be sent (the edit screen before its record has loaded). */
  sendable?: () => boolean;
  record: (form: RecordForm) => Record<string, string | number>;
}

export function useConsultationScreen(
  mode: RecordMode,
  opening: RecordForm,
  onReply: (tag: string, text: string) => void = () => undefined,
) {
  const screen = useScreen();
  const form = ref(opening);
  const wheels = ref<Wheels>({ sWT: null, sRZ: null, snetFrom: null, ZX_HC: null });
  const fetchable = ref(mode === 'new');
  const requests = useRequests((tag, text) => {
    if (isEntryField(tag)) bindWheel(wheels, tag, text, RECORD_DICTIONARY_PAGE);
    else if (tag === 'subS') saved(text);
    else onReply(tag, text);
  });

  function loadDictionaries(): void {
    for (const [tag, query] of dictionaryQueries()) void requests.query(tag, query);
  }

  /** The latest draw; a save waits for it, so the id it shows is the one written. */
  let drawing: Promise<void> | null = null;
  let settleDraw: (() => void) | null = null;

  function drawId(): void {
    // An earlier draw's reply is dropped from now on, so it counts as settled.
    requests.supersede('yyID');
    settleDraw?.();
    let settle!: () => void;
    const current = new Promise<void>((go) => (settle = go));
    drawing = current;
    settleDraw = settle;
    void requests.ask
      .autoKey(APPOINTMENT_COUNTER, 'yyID')
      .then((text) => {
        if (text === null) return;
        const drawn = readAppointmentId(text);
        if (drawn.kind === 'id') form.value = { ...form.value, yyID: drawn.value };
        else if (drawn.kind === 'refused' && drawn.message !== '') void tishi(drawn.message);
        else showFailure();
      })
      .finally(settle);
    void current.then(() => {
      if (drawing === current) drawing = settleDraw = null;
    });
  }

  provide(RECORD, { mode, form, wheels, fetchable, drawId });

  const close = () => goback(undefined, screen);
  const oneSave = useOneSave(close);

  const submit = (save: RecordSave): Promise<void> =>
    oneSave.run(async () => {
      if (!passes(checkSave(form.value, mode)) || (save.sendable && !save.sendable())) return null;
      while (drawing) await drawing;
      const record = save.record(form.value);
      return () => requests.write('subS', Catalogue.Consultation, record);
    });

  function saved(text: string): void {
    const reply = readSaveReply(text);
    if (reply.kind === 'saved') {
      prompt('0009');
      runIn({ win: 'Customer_details', frame: 'shop_consulting_frm' }, 'shuaxins');
      oneSave.succeeded(CLOSE_AFTER_SAVE_MS[mode]);
    } else if (reply.kind === 'failed') prompt('0010');
    else if (reply.kind === 'refused') {
      if (reply.message !== '') void tishi(reply.message);
      else prompt('0010');
    } else showFailure();
  }

  return { screen, form, fetchable, requests, loadDictionaries, submit, close };
}

/*
 * A filter panel as a table of rows: what each row shows by default, the condition it sends, the
 * keys it keeps in the state the list hands back, and how a saved state is read into it. The
 * panels differ only in their tables; every rule here is shared.
 */
import type { FilterPanelState } from '../links';
import type { FilterPanelPage } from '../../shell/script/ui/filterPanel';
import {
  dayRange,
  panelCondition,
  type FilterCondition,
  type QuotedCondition,
} from '../../shell/script/common/wire';

/** The chips 是 and 否 of a yes-or-no group, sent as "1" and "0". */
export const YES_NO_CHIPS = [
  { text: '是', value: '1' },
  { text: '否', value: '0' },
] as const;

/** The chips of a visit's state: 已回访 and 未回访, sent as "1" and "0". */
export const VISITED_CHIPS = [
  { text: '已回访', value: '1' },
  { text: '未回访', value: '0' },
] as const;

/** The day a visit was made (`a.dExec`), while none is picked showing its placeholder. */
export const VISITED_ON: PanelRow = {
  id: 'executedOn',
  kind: 'day',
  label: '实际回访时间',
  placeholder: '实际回访时间',
  column: 'a.dExec',
  key: 'shiji',
};

export const FIRST_DAY = '1990-01-01';
export const LAST_DAY = '2030-12-31';

/** A dictionary class a row reads at start-up, with the tag its reply comes back under. */
interface DictionarySource {
  tag: string;
  classCode: string;
}

/** A choice kept as a hidden id and the name shown in the row's caption. */
interface ChoiceKeys {
  /** The state key of the chosen id. */
  id: string;
  /** The state key of the shown name. */
  name: string;
}

interface RowBase {
  /** The row's own name within its panel; the conditions' order refers to it. */
  id: string;
  /** Shown beside the control; none for a bare date range. */
  label?: string;
  /** The panel's column this row filters; never anything typed or chosen. None: kept in the state only. */
  column?: string;
}

export type PanelRow =
  | (RowBase & { kind: 'dates'; keys: [start: string, end: string] })
  | (RowBase & {
      kind: 'tree';
      tree: 'xiangmu' | 'bumen';
      title: string;
      caption: string;
      /** The caption 重置 brings back, where it is not the one the panel opens with. */
      resetCaption?: string;
      keys: ChoiceKeys;
    })
  | (RowBase & { kind: 'wheel'; source: DictionarySource; title: string; caption: string; keys: ChoiceKeys })
  | (RowBase & {
      kind: 'staff';
      /** The field key the picker hands back, by which its answer finds the row. */
      field: string;
      /** Only the staff flagged as specialists. */
      specialists?: boolean;
      caption: string;
      keys: ChoiceKeys;
    })
  | (RowBase & { kind: 'channel'; field: string; caption: string; keys: ChoiceKeys })
  | (RowBase & { kind: 'chips'; chips: readonly { text: string; value: string }[]; key: string })
  | (RowBase & {
      /** A single day, or nothing while the field shows its placeholder. */
      kind: 'day';
      placeholder: string;
      /** Keeps the field's text: the day, or the placeholder. */
      key: string;
    })
  | (RowBase & {
      /** One chip per dictionary entry the list hands over in the page parameter `param`, by its text. */
      kind: 'paramChips';
      param: string;
      /** Keeps the chosen text, the empty text when none. */
      key: string;
    })
  | (RowBase & {
      kind: 'dictionaryChips';
      source: DictionarySource;
      /** `value` keeps the entry's text, `id` its `FID`. */
      keys: { value: string; id: string };
    })
  | (RowBase & {
      kind: 'amounts';
      keys: [low: string, high: string];
      placeholders: { initial: [low: string, high: string]; left: [low: string, high: string] };
    });

type RowKind = PanelRow['kind'];
export type RowOf<K extends RowKind> = Extract<PanelRow, { kind: K }>;

export interface PanelDefinition {
  page: FilterPanelPage;
  /** The list frame, in the panel's own window, that takes the panel's commands. */
  list: string;
  /** The page parameter that carries the list's saved state. */
  stateKey: string;
  rows: readonly PanelRow[];
  /** The row ids in the order their conditions are sent; the rows' order when not given. */
  sends?: readonly string[];
  /** A swipe right closes the panel (runs `endscreen` in the list); otherwise it does nothing. */
  swipeCloses?: boolean;
}

/** What a row holds while the panel is open. */
export type RowValue =
  | { kind: 'dates'; start: string; end: string }
  | { kind: 'choice'; id: string; name: string }
  | { kind: 'chip'; value: string | null }
  | { kind: 'day'; value: string | null }
  | { kind: 'dictionaryChip'; value: string | null; id: string }
  | { kind: 'amounts'; low: string; high: string };

export type PanelValues = Record<string, RowValue>;

export type ChoiceRow = RowOf<'tree' | 'wheel' | 'staff' | 'channel'>;
export type ChipRow = RowOf<'chips' | 'dictionaryChips' | 'paramChips'>;

export const isChipRow = (row: PanelRow): row is ChipRow =>
  row.kind === 'chips' || row.kind === 'dictionaryChips' || row.kind === 'paramChips';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export const isChoiceRow = (row: PanelRow): row is ChoiceRow =>
  row.kind === 'tree' || row.kind === 'wheel' || row.kind === 'staff' || row.kind === 'channel';

const choiceKeys = (row: PanelRow): ChoiceKeys | null => (isChoiceRow(row) ? row.keys : null);

/** The value of one row as it starts, with both dates on `today`. */
function defaultValue(row: PanelRow, today: string): RowValue {
  switch (row.kind) {
    case 'dates':
      return { kind: 'dates', start: today, end: today };
    case 'tree':
    case 'wheel':
    case 'staff':
    case 'channel':
      return { kind: 'choice', id: '', name: row.caption };
    case 'chips':
    case 'paramChips':
      return { kind: 'chip', value: null };
    case 'day':
      return { kind: 'day', value: null };
    case 'dictionaryChips':
      return { kind: 'dictionaryChip', value: null, id: '' };
    case 'amounts':
      return { kind: 'amounts', low: '', high: '' };
  }
}

function defaultValues(def: Pick<PanelDefinition, 'rows'>, today: string): PanelValues {
  return Object.fromEntries(def.rows.map((row) => [row.id, defaultValue(row, today)]));
}

/** The values 重置 brings back: the defaults, with each row's own reset caption. */
export function resetValues(def: Pick<PanelDefinition, 'rows'>, today: string): PanelValues {
  const values = defaultValues(def, today);
  for (const row of def.rows) {
    const v = values[row.id];
    if (row.kind === 'tree' && row.resetCaption !== undefined && v?.kind === 'choice')
      v.name = row.resetCaption;
  }
  return values;
}

/** A saved state as an object of texts; anything else (absent, unreadable, not an object) is none. */
export function readState(text: string | undefined | null): Record<string, string> {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
  }
  return out;
}

/** The panel's values with a saved state read in; a key that is absent leaves its row at its default. */
export function restoreValues(
  def: Pick<PanelDefinition, 'rows'>,
  state: Readonly<Record<string, string>>,
  today: string,
): PanelValues {
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(state, key);
  const read = (key: string, fallback: string): string => (has(key) ? (state[key] as string) : fallback);
  const values = defaultValues(def, today);
  for (const row of def.rows) {
    const v = values[row.id]!;
    if (row.kind === 'dates' && v.kind === 'dates') {
      v.start = read(row.keys[0], v.start);
      v.end = read(row.keys[1], v.end);
    } else if (row.kind === 'chips' && v.kind === 'chip') {
      v.value = has(row.key) ? (state[row.key] as string) : null;
    } else if (row.kind === 'paramChips' && v.kind === 'chip') {
      v.value = read(row.key, '') || null;
    } else if (row.kind === 'day' && v.kind === 'day') {
      const text = read(row.key, '');
      v.value = DAY_TEXT.test(text) ? text : null;
    } else if (row.kind === 'dictionaryChips' && v.kind === 'dictionaryChip') {
      v.value = has(row.keys.value) ? (state[row.keys.value] as string) : null;
      v.id = read(row.keys.id, '');
    } else if (row.kind === 'amounts' && v.kind === 'amounts') {
      v.low = read(row.keys[0], '');
      v.high = read(row.keys[1], '');
    } else if (v.kind === 'choice') {
      const keys = choiceKeys(row);
      if (keys) {
        v.id = read(keys.id, '');
        v.name = read(keys.name, v.name);
      }
    }
  }
  return values;
}

/** The state the list keeps and hands back at the next opening. */
export function panelState(def: Pick<PanelDefinition, 'rows'>, values: PanelValues): FilterPanelState {
  const state: Record<string, string> = {};
  for (const row of def.rows) {
    const v = values[row.id];
    if (!v) continue;
    if (row.kind === 'dates' && v.kind === 'dates') {
      state[row.keys[0]] = v.start;
      state[row.keys[1]] = v.end;
    } else if (row.kind === 'chips' && v.kind === 'chip') {
      if (v.value !== null) state[row.key] = v.value;
    } else if (row.kind === 'paramChips' && v.kind === 'chip') {
      state[row.key] = v.value ?? '';
    } else if (row.kind === 'day' && v.kind === 'day') {
      state[row.key] = v.value ?? row.placeholder;
    } else if (row.kind === 'dictionaryChips' && v.kind === 'dictionaryChip') {
      if (v.value !== null) {
        state[row.keys.value] = v.value;
        state[row.keys.id] = v.id;
      }
    } else if (row.kind === 'amounts' && v.kind === 'amounts') {
      state[row.keys[0]] = v.low;
      state[row.keys[1]] = v.high;
    } else if (v.kind === 'choice') {
      const keys = choiceKeys(row);
      if (keys) {
        state[keys.id] = v.id;
        state[keys.name] = v.name;
      }
    }
  }
  return state;
}

/** The conditions one row contributes; none for a row without a value. */
function rowConditions(row: PanelRow, v: RowValue | undefined): FilterCondition[] {
  if (!v || row.column === undefined) return [];
  if (row.kind === 'dates' && v.kind === 'dates') {
    return [dayRange(row.column, v.start)[0], dayRange(row.column, v.end)[1]];
  }
  if (row.kind === 'day' && v.kind === 'day') return v.value === null ? [] : dayRange(row.column, v.value);
  if (row.kind === 'amounts' && v.kind === 'amounts') {
    const out: FilterCondition[] = [];
    if (v.low !== '') out.push({ fieldname: row.column, logical: '>=', value: v.low });
    if (v.high !== '') out.push({ fieldname: row.column, logical: '<=', value: v.high });
    return out;
  }
  const value = conditionValue(row, v);
  return value === '' ? [] : [{ fieldname: row.column, logical: '=', value }];
}

function conditionValue(row: PanelRow, v: RowValue): string {
  if (v.kind === 'chip' || v.kind === 'dictionaryChip') return v.value ?? '';
  if (v.kind !== 'choice' || v.id === '') return '';
  // A dictionary entry's id is its class code, so its text is what filters.
  return row.kind === 'wheel' ? v.name : v.id;
}

/** The rows in the order their conditions are sent. */
function sendingOrder(def: PanelDefinition): PanelRow[] {
  if (!def.sends) return [...def.rows];
  return def.sends.map((id) => {
    const row = def.rows.find((r) => r.id === id);
    if (!row) throw new Error(`${def.page}: no row ${id}`);
    return row;
  });
}

/** The conditions of the panel's confirm, each quoted by the shared encoder. */
export function panelConditions(def: PanelDefinition, values: PanelValues): QuotedCondition[] {
  return sendingOrder(def).flatMap((row) => rowConditions(row, values[row.id]).map(panelCondition));
}

/** An amount the service reads: digits with at most two decimals. */
export const isAmount = (text: string): boolean => /^\d+(\.\d{1,2})?$/.test(text);

/** The typed amounts that are neither empty nor an amount; a confirm with any of them sends nothing. */
export function badAmounts(def: Pick<PanelDefinition, 'rows'>, values: PanelValues): string[] {
  return def.rows.flatMap((row) => {
    const v = values[row.id];
    if (row.kind !== 'amounts' || v?.kind !== 'amounts') return [];
    return [v.low, v.high].filter((text) => text !== '' && !isAmount(text));
  });
}

/** A chip tapped: selects it, or deselects it when it was the selected one. */
export const toggledChip = (selected: string | null, tapped: string): string | null =>
  selected === tapped ? null : tapped;

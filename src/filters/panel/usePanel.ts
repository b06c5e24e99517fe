/*
 * A filter panel screen over its table of rows: it starts from the state its list handed over,
 * reads its dictionary classes, opens the wheels and pickers of its rows, and talks to its list
 * only by running `shaixuans`, `chongzhi` or `endscreen` in the list's frame.
 */
import { reactive, ref, type Ref } from 'vue';
import { platform, useScreen } from '../../platform';
import type { DictionaryItemRecord } from '../../shell/records';
import {
  cachedTree,
  DateTime,
  deepest,
  dictionaryQuery,
  onScreenReady,
  parseReply,
  pickDictionaryEntry,
  readDictionary,
  TREE_KEYS,
  useRequests,
} from '../../shell/script/common';
import { expose, runIn, usePageParam, type PageName } from '../../shell/script/common/links';
import { showListRefusal } from '../../shell/script/ui/dayLists';
import { asText } from '../../shell/script/common/text';
import { unfilteredQuery, type QueryOptions, type TreeNode } from '../../shell/script/common/wire';
import {
  openPicker,
  readChannelPick,
  readEmployeePick,
  type ChannelPickResult,
  type EmployeePickResult,
} from '../../shell/links';
import {
  badAmounts,
  FIRST_DAY,
  LAST_DAY,
  panelConditions,
  panelState,
  readState,
  resetValues,
  restoreValues,
  toggledChip,
  type ChipRow,
  type CatalogueSource,
  type PanelDefinition,
  type PanelRow,
  type PanelValues,
  type RowOf,
} from './panel';

export const BAD_AMOUNT_TOAST = '请填写正确的金额';

export type AmountSide = 0 | 1;

export interface Panel {
  def: PanelDefinition;
  values: PanelValues;
  /** The entries of each dictionary row, once its class has loaded. */
  entries: Ref<Record<string, DictionaryItemRecord[]>>;
  /** Whether a row can be opened now: a tree is cached, a dictionary has entries. */
  opens(row: PanelRow): boolean;
  /** The chips of a group: fixed, or one per entry of its class once loaded. */
  chipsOf(row: ChipRow): { text: string; value: string; id: string }[];
  choose(row: PanelRow): Promise<void>;
  pickDate(row: RowOf<'dates'>, side: 'start' | 'end'): Promise<void>;
  pickDay(row: RowOf<'day'>): Promise<void>;
  tapChip(row: ChipRow, value: string, id?: string): void;
  placeholder(row: RowOf<'amounts'>, side: AmountSide): string;
  focusAmount(row: RowOf<'amounts'>, side: AmountSide): void;
  leaveAmount(row: RowOf<'amounts'>, side: AmountSide): void;
  queding(): void;
  chongzhi(): void;
}

const today = (): string => DateTime('nowstime') ?? '';

/** The entries' texts of a page parameter that carries dictionary entries (as an array or its JSON text). */
function entryTexts(value: unknown): string[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    const text = e !== null && typeof e === 'object' ? (e as Record<string, unknown>).ProData : undefined;
    return typeof text === 'string' && text !== '' ? [text] : [];
  });
}

type RowSource = NonNullable<ReturnType<typeof sourceOf>>;

/** Where a row's choices come from at start-up; null for a row that needs no query. */
function sourceOf(row: PanelRow) {
  if (row.kind === 'wheel' || row.kind === 'dictionaryChips') return row.source;
  if (row.kind === 'tree' && typeof row.tree !== 'string') return row.tree;
  return null;
}

const isCatalogue = (source: RowSource): source is CatalogueSource => 'field_no' in source;

/** The whole of a catalogue, as the panels read their trees. */
const catalogueQuery = (field_no: string): QueryOptions => unfilteredQuery(field_no, 1000);

/** The panel screen being set up, over its table of rows. */
export function usePanel(def: PanelDefinition): Panel {
  const screen = useScreen();
  const listFrame = { win: screen.winName, frame: def.list };
  const param = usePageParam((data) => data);
  const saved = asText(param?.[def.stateKey]);
  const values = reactive(restoreValues(def, readState(saved), today())) as PanelValues;
  const paramChips: Record<string, string[]> = {};
  for (const row of def.rows) {
    if (row.kind !== 'paramChips') continue;
    const texts = [...new Set(entryTexts(param?.[row.param]))];
    paramChips[row.id] = texts;
    const v = values[row.id];
    // A restored chip its list no longer offers is not shown, so it is not sent either.
    if (v?.kind === 'chip' && v.value !== null && !texts.includes(v.value)) v.value = null;
  }
  const entries = ref<Record<string, DictionaryItemRecord[]>>({});
  /** The nodes of each row whose tree the panel queried, once they have come. */
  const nodes = ref<Record<string, TreeNode[]>>({});
  const trees: Record<string, TreeNode[]> = {};
  for (const row of def.rows) {
    if (row.kind === 'tree' && typeof row.tree === 'string')
      trees[row.tree] ??= cachedTree(platform().store.get(row.tree));
  }
  const treeOf = (row: RowOf<'tree'>): TreeNode[] =>
    (typeof row.tree === 'string' ? trees[row.tree] : nodes.value[row.id]) ?? [];
  const amountFocus = reactive<
    Record<string, ['initial' | 'focused' | 'left', 'initial' | 'focused' | 'left']>
  >({});
  let confirmed = false;

  const requests = useRequests(deal);

  function deal(tag: string, text: string): void {
    const row = def.rows.find((r) => sourceOf(r)?.tag === tag);
    const source = row && sourceOf(row);
    if (!row || !source) return;
    if (isCatalogue(source)) {
      const reply = parseReply<TreeNode>(text);
      if (reply.kind === 'refused') showListRefusal(reply.message);
      nodes.value = { ...nodes.value, [row.id]: reply.kind === 'rows' ? reply.rows : [] };
    } else {
      const reply = readDictionary(text, 1000);
      if (reply.kind === 'refused') showListRefusal(reply.message);
      entries.value = { ...entries.value, [row.id]: reply.kind === 'entries' ? reply.rows : [] };
    }
    const v = values[row.id];
    // A restored chip that the class no longer offers is not shown, so it is not sent either.
    if (
      row.kind === 'dictionaryChips' &&
      v?.kind === 'dictionaryChip' &&
      v.value !== null &&
      !chipsOf(row).some((c) => c.value === v.value)
    ) {
      v.value = null;
      v.id = '';
    }
  }

  function init(): void {
    for (const row of def.rows) {
      const source = sourceOf(row);
      if (!source) continue;
      const query = isCatalogue(source)
        ? catalogueQuery(source.field_no)
        : dictionaryQuery(source.classCode, 1000);
      void requests.query(source.tag, query);
    }
  }

  function opens(row: PanelRow): boolean {
    if (row.kind === 'tree') return treeOf(row).length > 0;
    if (row.kind === 'wheel') return (entries.value[row.id] ?? []).length > 0;
    return true;
  }

  function chipsOf(row: ChipRow): { text: string; value: string; id: string }[] {
    if (row.kind === 'chips') return row.chips.map((c) => ({ ...c, id: '' }));
    if (row.kind === 'paramChips')
      return (paramChips[row.id] ?? []).map((text) => ({ text, value: text, id: '' }));
    // A tree's first level only: its children get no chip.
    if (isCatalogue(row.source))
      return (nodes.value[row.id] ?? []).map((n) => ({
        text: asText(n.Name),
        value: asText(n.KID),
        id: asText(n.Name),
      }));
    return (entries.value[row.id] ?? []).map((e) => ({ text: e.ProData, value: e.ProData, id: e.FID }));
  }

  function setChoice(row: PanelRow, id: string, name: string): void {
    const v = values[row.id];
    if (v?.kind !== 'choice') return;
    v.id = id;
    v.name = name;
  }

  async function choose(row: PanelRow): Promise<void> {
    if (!opens(row)) return;
    if (row.kind === 'tree') {
      const node = deepest(
        await platform().pickers.options({
          title: row.title,
          rows: treeOf(row),
          keyMap: TREE_KEYS,
        }),
      );
      if (node) setChoice(row, asText(node.KID), asText(node.Name));
    } else if (row.kind === 'wheel') {
      const entry = await pickDictionaryEntry({ title: row.title, rows: entries.value[row.id] ?? [] });
      if (entry) setChoice(row, entry.FID, entry.ProData);
    } else if (row.kind === 'staff') {
      start_frm(row);
    } else if (row.kind === 'channel') {
      start_frms(row);
    }
  }

  const opener = () => ({ pageName: def.page, winName: screen.winName as PageName });

  function start_frm(row: RowOf<'staff'>): void {
    openPicker('staff', {
      name: '在职员工',
      ...opener(),
      functionName: 'yuangong',
      panduans: row.specialists ? '2' : '',
      panduanss: row.field,
    });
  }

  function start_frms(row: RowOf<'channel'>): void {
    openPicker('channel', { name: '渠道', ...opener(), functionName: 'yuangongs', panduans: row.field });
  }

  function yuangong(result: EmployeePickResult): void {
    const pick = readEmployeePick(result);
    const row = pick && def.rows.find((r) => r.kind === 'staff' && r.field === pick.panduans);
    if (pick && row) setChoice(row, pick.nameid, pick.name);
  }

  function yuangongs(result: ChannelPickResult): void {
    const pick = readChannelPick(result);
    const row = pick && def.rows.find((r) => r.kind === 'channel' && r.field === pick.panduans);
    if (pick && row) setChoice(row, pick.kid, pick.sName);
  }

  async function pickDate(row: RowOf<'dates'>, side: 'start' | 'end'): Promise<void> {
    const v = values[row.id];
    if (v?.kind !== 'dates') return;
    const result = await platform().pickers.date({
      kind: 'date',
      value: v[side],
      min: FIRST_DAY,
      max: LAST_DAY,
    });
    if (result.status === 'chosen') v[side] = result.value;
  }

  async function pickDay(row: RowOf<'day'>): Promise<void> {
    const v = values[row.id];
    if (v?.kind !== 'day') return;
    const result = await platform().pickers.date({
      kind: 'date',
      value: v.value ?? today(),
      min: FIRST_DAY,
      max: LAST_DAY,
    });
    if (result.status === 'chosen') v.value = result.value;
  }

  function tapChip(row: ChipRow, value: string, id = ''): void {
    const v = values[row.id];
    if (v?.kind === 'chip') v.value = toggledChip(v.value, value);
    else if (v?.kind === 'dictionaryChip') {
      v.value = toggledChip(v.value, value);
      v.id = v.value === null ? '' : id;
    }
  }

  const focusOf = (row: RowOf<'amounts'>) => (amountFocus[row.id] ??= ['initial', 'initial']);

  function placeholder(row: RowOf<'amounts'>, side: AmountSide): string {
    const focus = focusOf(row)[side];
    if (focus === 'focused') return '';
    return (focus === 'left' ? row.placeholders.left : row.placeholders.initial)[side];
  }

  function focusAmount(row: RowOf<'amounts'>, side: AmountSide): void {
    focusOf(row)[side] = 'focused';
  }

  function leaveAmount(row: RowOf<'amounts'>, side: AmountSide): void {
    focusOf(row)[side] = 'left';
  }

  function queding(): void {
    if (confirmed) return;
    if (badAmounts(def, values).length > 0) {
      platform().feedback.toast(BAD_AMOUNT_TOAST);
      return;
    }
    // The list closes the panel; until it has, a second tap sends nothing more.
    confirmed = runIn(listFrame, 'shaixuans', panelConditions(def, values), panelState(def, values));
  }

  function chongzhi(): void {
    Object.assign(values, resetValues(def, today()));
    runIn(listFrame, 'chongzhi');
  }

  expose(screen, { yuangong, yuangongs });

  onScreenReady(() => {
    init();
    screen.onSwipeRight(def.swipeCloses ? () => void runIn(listFrame, 'endscreen') : () => undefined);
  }, screen);

  return {
    def,
    values,
    entries,
    opens,
    chipsOf,
    choose,
    pickDate,
    pickDay,
    tapChip,
    placeholder,
    focusAmount,
    leaveAmount,
    queding,
    chongzhi,
  };
}

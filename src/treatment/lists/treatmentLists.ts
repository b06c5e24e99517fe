// The two treatment lists across customers hosted by `frames`: the deductions (`Treatment_executionlist`,
// today's by default, searched by project over all days) and the purchased items with treatments left
// (`Treatment_executionlist2`, searched in five columns at once). What each asks, what a card shows
// and what it opens.
import {
  Catalogue,
  dayRange,
  pageTarget,
  queryRequest,
  readRecords,
  type FilterCondition,
  type PageTarget,
  type ParsedReply,
  type QueryOptions,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import { defineRecord } from '../../shell/script/common/records';
import type { CardField } from '../../shell/script/ui/ListCard.vue';
import type { ListQuery } from '../../shell/script/ui/setGet';

export type TreatmentList = 'Treatment_executionlist' | 'Treatment_executionlist2';

export const PAGE_SIZE = 10;
export const TAG = 'Treatment_executionlist';

/**
 * A row of either list. A deduction carries its item's fields under the item's names, except the
 * item's unit: the deduction keeps its own `sUnit` (the unit of its first site), so the item's
 * comes as `xmUnit`.
 */
export const TreatmentListRecord = defineRecord({
  cusName: 'text',
  sName: 'text',
  xmName: 'text',
  sYS_Name: 'text',
  spec: 'text',
  fNum: 'text',
  sUnit: 'text',
  xmUnit: 'text',
  dDT: 'text',
  cusFID: 'text',
});
export type TreatmentListRow = WithRaw<typeof TreatmentListRecord>;

export const readTreatmentRows = (text: string): ParsedReply<TreatmentListRow> =>
  readRecords(TreatmentListRecord, text, { raw: true });

type Chosen = Required<Pick<QueryOptions, 'field_role' | 'type'>> & { conditions: FilterCondition[] };

interface ListSpec {
  catalogue: typeof Catalogue.Deduction | typeof Catalogue.PurchasedItem;
  panel: 'screen_zlzx' | 'screen_zlzx2';
  placeholder: string;
  /** A search drops the panel's conditions; otherwise they stay and the search changes nothing. */
  searchDropsPanel: boolean;
  search(text: string): Chosen;
  default(text: string, today: string): Chosen;
}

const like = (fieldname: string, text: string): FilterCondition => ({
  fieldname,
  logical: 'like',
  value: `%${text}%`,
});

const ITEM_SEARCH_COLUMNS = ['a.sName', 'a.SCID', 'a.sSJ', 'a.xmName', 'a.sFID'];

export const LISTS: Readonly<Record<TreatmentList, ListSpec>> = {
  Treatment_executionlist: {
    catalogue: Catalogue.Deduction,
    panel: 'screen_zlzx',
    placeholder: '请输入项目名',
    searchDropsPanel: true,
    search: (text) => ({ field_role: '1', type: 'and', conditions: [like('v_data.sName', text)] }),
    default: (text, today) => ({
      field_role: '0',
      type: 'and',
      conditions: [like('v_data.sName', text), ...dayRange('a.dDT', today)],
    }),
  },
  Treatment_executionlist2: {
    catalogue: Catalogue.PurchasedItem,
    panel: 'screen_zlzx2',
    placeholder: '请输入搜索内容',
    searchDropsPanel: false,
    search: (text) => ({
      field_role: '0',
      type: 'or',
      conditions: ITEM_SEARCH_COLUMNS.map((column) => like(column, text)),
    }),
    default: () => ({
      field_role: '1',
      type: 'and',
      conditions: [{ fieldname: 'SPNum', logical: '>', value: '0' }],
    }),
  },
};

/** One page of a list: the panel's conditions while any are held, else the search, else the default. */
export function treatmentListRequest(list: TreatmentList, query: ListQuery, today: string): QueryRequest {
  const spec = LISTS[list];
  const base = { field_no: spec.catalogue, pageRecordsize: PAGE_SIZE, pageIndex: query.page };
  if (query.panel !== '')
    return queryRequest({ ...base, field_role: '0', type: 'and', filterdata: query.panel });
  const chosen = query.mode === '1' ? spec.search(query.search) : spec.default(query.search, today);
  return queryRequest({ ...base, ...chosen });
}

const or = (value: string, none: string) => (value === '' ? none : value);

/** A card: the customer's name or "--", then each value or its label's " --". */
export function treatmentCard(
  list: TreatmentList,
  row: TreatmentListRow,
): { name: string; lines: CardField[][] } {
  const deduction = list === 'Treatment_executionlist';
  const field = (label: string, value: string, test: string): CardField => ({
    label,
    value: or(value, ' --'),
    test,
  });
  return {
    name: or(deduction ? row.cusName : row.sName, '--'),
    lines: [
      [
        field('项目名称', deduction ? row.sName : row.xmName, 'project'),
        field('执行医生', row.sYS_Name, 'doctor'),
      ],
      [field('规格', row.spec, 'spec'), field('划扣数量', row.fNum, 'count')],
      [
        field('单位', deduction ? row.xmUnit : row.sUnit, 'unit'),
        field('执行时间', row.dDT.slice(0, 10), 'day'),
      ],
    ],
  };
}

/** A card opens its customer on the treatment tab. */
export const treatmentTarget = (row: TreatmentListRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.cusFID, frameindex: '12' });

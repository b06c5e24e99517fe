// The mock-up screens: the fields of their forms, and the one query the two detail mock-ups
// send when they open. Nothing here writes a record.
import { Catalogue, type QueryOptions, type ScreenRequests } from '../../shell/script/common';
import { showListRefusal } from '../../shell/script/ui/dayLists';

export type MockField =
  | { label: string; kind: 'text'; placeholder: string; disabled?: boolean }
  | { label: string; kind: 'date' }
  | { label: string; kind: 'switch' }
  | { label: string; kind: 'empty' };

const text = (label: string, placeholder: string): MockField => ({ label, kind: 'text', placeholder });
const ADDRESS = '请输入具体地址';

export const DEVELOPMENT_PLAN: readonly MockField[] = [
  text('区域', '请输入区域'),
  ...['具体地址', '老板姓名', '店长姓名', '客户类型', '连锁类型', '门面性质'].map((label) =>
    text(label, ADDRESS),
  ),
];

export const DEVELOPMENT_DETAIL: readonly MockField[] = [
  text('开发方式', '请选择开发方式'),
  text('开发人', '请选择开发人'),
  { label: '开发日期', kind: 'date' },
  text('联系人', '请输入联系人'),
  text('合作意向', '请选择合作意向'),
  text('洽谈概要', '请输入洽谈概要'),
  text('开发结果', '请输入开发结果'),
  { label: '是否成功', kind: 'switch' },
  { label: '签订日期', kind: 'date' },
  text('加盟费用（万元）', '请输入加盟费用'),
  text('分成比例', '请输入分成比例'),
  text('银行卡开户行', '请输入银行卡开户行'),
];

export const RESERVATION_DETAIL: readonly MockField[] = [
  { label: '预约项目', kind: 'empty' },
  text('预约日期', '请选择日期'),
  text('预约时间', '请选择时间'),
  text('时长', '请输入时长'),
  { label: '专家科室', kind: 'empty' },
  { label: '预约专家', kind: 'empty' },
  text('门面性质', ADDRESS),
];

const detailQuery = (field_no: string, fieldname: string, value: unknown): QueryOptions => ({
  field_no,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: [
    { fieldname, logical: '=', value: value === undefined || value === null ? '' : String(value) },
  ],
});

/** The triage detail mock-up's query: triage entries. */
export const triageDetailQuery = (): QueryOptions => detailQuery(Catalogue.Reception, 'bType', '1');

/** The surgery reservation detail mock-up's query: the customer's reservations. */
export const surgeryDetailQuery = (FID: unknown): QueryOptions =>
  detailQuery(Catalogue.Reservation, 'FID', FID);

/** Sends a query whose rows nothing shows; only a refusal is shown. */
export async function loadUnshown(requests: ScreenRequests, query: QueryOptions): Promise<void> {
  const reply = await requests.ask.query(query);
  if (reply.kind === 'refused') showListRefusal(reply.message);
}

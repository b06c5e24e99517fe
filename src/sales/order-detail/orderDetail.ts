// The order detail's rules: what its opener hands it, its two queries of the order, what each mode
// shows, when 编辑 is offered, the approval record and when it may be sent, and the lines it hands
// to charging and to the pricing screen.
import type { OrderCartLine } from '../cartLine';
import type { OrderDetailMode } from '../orderModes';
import { SalesOrderLineRecord, type SalesOrderRecord } from '../records';
import type { WithRaw } from '../../shell/script/common/records';
import { divide, formatCents, parseDecimal } from '../../shell/script/common/money';
import { Catalogue, type QueryOptions } from '../../shell/script/common/wire';
import type { PageData } from '../../shell/script/common/links';

export const APPROVING = '审核提交中...';
export const APPROVED = '审核已通过';
export const AWAITING_APPROVAL = '折扣申请';

export type OrderLine = WithRaw<typeof SalesOrderLineRecord>;

/** What the opener handed; a text it did not hand is null. */
export interface DetailOpening {
  FID: string;
  xz: OrderDetailMode | null;
  sProjectID: string | null;
  sProjectID_name: string | null;
  TCFID: string | null;
  fLT: string | null;
  fJF: string | null;
  sRemark: string | null;
  sAccStau: string | null;
  cusFID: string | null;
  sAudit: string | null;
  dAudit: string | null;
  sAuditRemark: string | null;
}

const MODES: readonly OrderDetailMode[] = ['0', '77', '88', '1', '222222', '2'];

const handed = (value: unknown): string | null =>
  value === undefined || value === null || typeof value === 'object' ? null : String(value);

export function readDetailOpening(data: PageData | null): DetailOpening {
  const field = (name: string) => handed(data?.[name]);
  const xz = field('xz');
  return {
    FID: field('FID') ?? '',
    xz: MODES.find((m) => m === xz) ?? null,
    sProjectID: field('sProjectID'),
    sProjectID_name: field('sProjectID_name'),
    TCFID: field('TCFID'),
    fLT: field('fLT'),
    fJF: field('fJF'),
    sRemark: field('sRemark'),
    sAccStau: field('sAccStau'),
    cusFID: field('cusFID'),
    sAudit: field('sAudit'),
    dAudit: field('dAudit'),
    sAuditRemark: field('sAuditRemark'),
  };
}

const orderQuery = (field_no: string, FID: string): QueryOptions => ({
  field_no,
  pageRecordsize: '1000000',
  pageIndex: '1',
  field_role: '1',
  type: 'and',
  conditions: { fieldname: 'a.FID', logical: '=', value: FID },
});

export const linesQuery = (FID: string) => orderQuery(Catalogue.SalesOrderLine, FID);
export const headerQuery = (FID: string) => orderQuery(Catalogue.SalesOrder, FID);

/** What a mode shows besides the lines and the remark, and which bottom button it offers. */
export interface ModeView {
  approvalBox: boolean;
  auditBlock: boolean;
  button: '收费' | '审批' | null;
  /** 编辑 may be offered (the edit rule decides). */
  editing: boolean;
}

export function modeView(mode: OrderDetailMode | null, chargeRight: boolean): ModeView {
  return {
    approvalBox: mode === '1',
    auditBlock: mode === '2',
    button: mode === '0' && chargeRight ? '收费' : mode === '1' ? '审批' : null,
    editing: mode === '0' || mode === '88',
  };
}

/**
 * 编辑 stays offered only while no line is a personal gift, the order has no package (the opener
 * handed `TCFID` as the empty text) and no gift line sits on a charged order.
 */
export function editable(opening: DetailOpening, lines: readonly OrderLine[]): boolean {
  return lines.every(
    (line) =>
      line.zsKeyID === '' && opening.TCFID === '' && (opening.sAccStau === '未收' || line.sFrom !== '赠送'),
  );
}

/** The loaded header still asks for a discount that the user's threshold admits. */
export function approvable(
  header: SalesOrderRecord | undefined,
  admits: (fZKA: unknown) => boolean,
): boolean {
  return header?.sStau === AWAITING_APPROVAL && admits(header.fZKA);
}

/** The approval record; the description only when the box was typed in. */
export function approvalRecord(
  FID: string,
  user: string,
  now: string,
  description: string | null,
): Record<string, string> {
  return {
    FID,
    sAudit: user,
    dAudit: now,
    ...(description === null ? {} : { sAuditRemark: description }),
    sStau: APPROVED,
  };
}

const MONEY_FIELDS = ['mPrice', 'mMoney', 'mSKMoney', 'mQLT', 'mJF'] as const;

type Texts = Record<string, string>;

/** Sets each value given, and leaves out each one that is not. */
function assign(out: Texts, values: Record<string, string | null>): void {
  for (const [field, value] of Object.entries(values))
    if (value === null) delete out[field];
    else out[field] = value;
}

/** The line row as it came, each value as text (amounts with two decimals), then the order's values. */
function handedLine(opening: DetailOpening, line: OrderLine): Texts {
  const out: Texts = {};
  for (const [field, value] of Object.entries(line.raw)) assign(out, { [field]: handed(value) });
  for (const field of MONEY_FIELDS) assign(out, { [field]: lineMoney(line[field]) });
  assign(out, {
    number: line.fNum,
    sName: line.sFID_Name,
    FID: line.sFID,
    FIDS: opening.FID,
    sProjectID: opening.sProjectID,
    sProjectID_name: opening.sProjectID_name,
    fLT: opening.fLT,
    fJF: opening.fJF,
    sRemark: opening.sRemark,
    cjje: lineMoney(line.mSKMoney),
  });
  return out;
}

/** The lines that charging is opened with: the order's key in `FIDS`, the customer in `cusFID`. */
export function chargeLines(opening: DetailOpening, lines: readonly OrderLine[]): OrderCartLine[] {
  return lines.map((line) => {
    const out = handedLine(opening, line);
    assign(out, { cusFID: opening.cusFID });
    return out as unknown as OrderCartLine;
  });
}

/**
 * The stored line's unit price before its discount: `mMoney` ÷ `fNum` to the cent (the stored
 * `mPrice` is discounted already, and the pricing screen applies the line's discount itself); the
 * stored `mPrice` when there is no quantity to divide by.
 */
export function undiscountedPrice(line: OrderLine): number | null {
  const quantity = parseDecimal(line.fNum);
  const price = line.mMoney === null || !quantity ? null : divide(line.mMoney, [quantity]);
  return price ?? line.mPrice;
}

/** The lines that the pricing screen is opened with to change the order: each one to resend as "D". */
export function pricingLines(opening: DetailOpening, lines: readonly OrderLine[]): OrderCartLine[] {
  return lines.map((line) => {
    const out = handedLine(opening, line);
    assign(out, { mPrice: lineMoney(undiscountedPrice(line)), interfacetype: 'D' });
    return out as unknown as OrderCartLine;
  });
}

/** An amount with two decimals; null when there is none. */
export function lineMoney(cents: number | null): string | null {
  return cents === null ? null : formatCents(cents);
}

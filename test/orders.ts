// An order's customer and cart lines as the order-entry screens hand them on.
import type { OrderCartLine } from '../src/sales/cartLine';
import type { OrderCustomerContext } from '../src/sales/orderEntry';

/** The stored customer of an order: 林晓, card 8800000001, consultant 周敏, no age, no discount. */
export const orderContext = (extra: Partial<OrderCustomerContext> = {}): OrderCustomerContext => ({
  guke_sZXGW: 'YG1005',
  guke_scid: '8800000001',
  guke_FID: 'C1',
  guke_iage: 'null',
  name: '林晓',
  nameid: 'C1',
  sHYType: '金卡',
  sZXGW_name: '周敏',
  fZK: '100',
  ...extra,
});

/** A priced item line: 2 × 50.50 at no discount. */
export const cartLine = (FID: string, extra: Partial<OrderCartLine> = {}): OrderCartLine => ({
  FID,
  sName: `项目${FID}`,
  sType: '项目',
  number: '2',
  mPrice: '50.50',
  fZK: '100',
  chushijia: '50.50',
  zhekoujine: '50.50',
  cjje: '101.00',
  ...extra,
});

/** A customer row as the service sends it: 林晓 of consultant 周敏, without a discount. */
export const customerRow = (extra: Record<string, unknown> = {}) => ({
  FID: 'C1',
  sname: '林晓',
  sHYType: '金卡',
  sZXGW: 'YG1005',
  sZXGW_name: '周敏',
  scid: '8800000001',
  iage: null,
  fZK: null,
  ...extra,
});

/** A stored line of order SO9 as the service sends it: keys and quantities as numbers, 1280.00 at 95 %. */
export const storedOrderLine = (extra: Record<string, unknown> = {}) => ({
  KeyID: 501,
  FID: 'SO9',
  mPrice: '1216.00',
  ABC: 'A',
  sFrom: '正常',
  sType: '项目',
  sFID: '020101',
  sFID_Name: '光子嫩肤',
  fZK: 95,
  fNum: 1,
  mMoney: '1280.00',
  mSKMoney: '1216.00',
  sDept: '2001',
  zsKeyID: '',
  mQLT: '0.00',
  mJF: '0.00',
  ...extra,
});

/** What a general-rule opener hands the detail of the unpaid order SO9 of customer C1. */
export const generalDetailOpening = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  FID: 'SO9',
  xz: '0',
  sProjectID: '010101',
  sProjectID_name: '双眼皮',
  TCFID: '',
  fLT: '0.00',
  fJF: '0.00',
  sRemark: '老顾客',
  sAccStau: '未收',
  cusFID: 'C1',
  ...extra,
});

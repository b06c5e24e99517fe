// Item rows as the table service sends them, for the item list tests.
import { decodeRow } from '../../shell/script/common/records';
import { PriceItemRecord } from '../records';

export type RawItem = Record<string, string | number | boolean | null>;

/** A stock item without a department, as a reply row. */
export const ITEM: RawItem = {
  FID: 'CH0001',
  sName: '医用修复面膜',
  sType: '存货',
  sDept: null,
  sDept_Name: null,
  Unit: '盒',
  Spec: '5片/盒',
  sUnit: null,
  sSpec: null,
  mPrice: '50.50',
  jPrice: null,
  mMaxPrice: '60.00',
  mMinPrice: null,
  ABC: 'C',
  bsell: true,
  bEdtPrice: false,
  bXZJF: false,
  bXZZK: false,
  bYHQ: false,
  sFID: 'CH0101',
};

/** A reply row: the stock item with the given fields. */
export const raw = (fields: RawItem): RawItem => ({ ...ITEM, ...fields });

/** The row as the list reads it. */
export const item = (fields: RawItem) => decodeRow(PriceItemRecord, raw(fields));

/** Rows of the three prices of the footer's example, and a treatment item without a department. */
export const HUNDRED = raw({ FID: '020101', sName: '光子嫩肤', sType: '项目', sDept: '2002', sDept_Name: '皮肤美容科', mPrice: '100.00' });
export const HALF = raw({ FID: 'CH0001', mPrice: '50.50' });
export const DIME = raw({ FID: 'CH0002', sName: '医用棉签', mPrice: '0.10', Unit: null, sUnit: '包' });
export const NO_DEPT = raw({ FID: '020202', sName: '小气泡', sType: '项目', sDept: '', mPrice: '198.00' });

/** The order's customer as the order form stores it. */
export const CUSTOMER_CONTEXT = {
  guke_sZXGW: 'YG1002',
  guke_scid: '8800000001',
  guke_FID: 'C1',
  guke_iage: '30',
  name: '林晓',
  nameid: 'C1',
  sHYType: '金卡会员',
  sZXGW_name: '李娜',
  fZK: '88',
};

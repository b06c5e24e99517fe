// The records the cashier screens read. Values written back into a charge stay as the server sent
// them (text); only the amounts the charge works out from are decoded as cents.
import { defineRecord, type RowOf } from '../shell/script/common/records';

export { MemberBalanceRecord, SalesOrderRecord } from '../sales/records';

/** A line of the order being charged, its values as loaded. */
export const ChargeOrderLineRecord = defineRecord({
  zsKeyID: 'text',
  ABC: 'text',
  sFrom: 'text',
  sType: 'text',
  sFID: 'text',
  sDept: 'text',
  fZK: 'text',
  fNum: 'text',
  mPrice: 'text',
  mMoney: 'text',
  mQLT: 'text',
  mJF: 'text',
  mYHQ: 'text',
  mSKMoney: 'money',
});
export type ChargeOrderLineRecord = RowOf<typeof ChargeOrderLineRecord>;

/** The charged customer, or a member who receives the gift of a charge. */
export const ChargeCustomerRecord = defineRecord({
  FID: 'text',
  scid: 'text',
  sHYType: 'text',
  iage: 'text',
  sZXGW: 'text',
  sJSID_cusFID: 'text',
});
export type ChargeCustomerRecord = RowOf<typeof ChargeCustomerRecord>;

/** A gift-money or gift-points setting: `iJF` percent of the collected amount, until `EDT`. */
export const GiftRateRecord = defineRecord({ iJF: 'text', EDT: 'dateTime' });
export type GiftRateRecord = RowOf<typeof GiftRateRecord>;

/** A charge of the charge list; the names are the server's display columns beside the stored keys. */
export const ChargeListRecord = defineRecord({
  FID: 'text',
  dDT: 'text',
  cusname: 'text',
  sKDR_name: 'text',
  sOP_name: 'text',
});

/** A line of a charge as its detail shows it. */
export const ChargeDetailLineRecord = defineRecord({
  sFID: 'text',
  fNum: 'text',
  mPrice: 'money',
  mMoney: 'money',
  fZK: 'text',
  mSKMoney: 'money',
});
export type ChargeDetailLineRecord = RowOf<typeof ChargeDetailLineRecord>;

/** A payment row of a charge: the method's name and the amount. */
export const ChargePaymentRowRecord = defineRecord({ sSort: 'text', mMoney: 'money' });
export type ChargePaymentRowRecord = RowOf<typeof ChargePaymentRowRecord>;

/** A stored-value card kind on offer; the recharge takes the row as the server sent it. */
export const StoredValueCardKindRecord = defineRecord({
  FID: 'text',
  sName: 'text',
  mMoney: 'money',
  mMoneyZS: 'money',
  mJF: 'text',
  EDT: 'text',
});

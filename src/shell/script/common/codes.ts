// The catalogue and transaction codes of the table service, in one place for the screens, the
// local service and the tests.

/** Catalogue codes: what a query, a single write or a delete names as `field_no`. */
export const Catalogue = {
  Employee: 'T20180321024',
  Customer: 'T20180201003',
  Channel: 'T20180201001',
  ChannelClass: 'T20180607123',
  ChannelReturnVisit: 'T20180601109',
  Reservation: 'T20180201004',
  Reception: 'T20180201005',
  ReturnVisit: 'T20180201006',
  Consultation: 'T20180322008',
  Department: 'T20180328008',
  Region: 'T20180403013',
  Project: 'T20180307023',
  DictionaryItem: 'T20180318011',
  Parameter: 'T20180413112',
  MemberType: 'T20180708193',
  SalesOrder: 'T20180318150',
  SalesOrderLine: 'T20180318158',
  PersonalGift: 'T201800909003',
  PriceItem: 'T20180526015',
  InventoryCategory: 'T20180308013',
  GridDevice: 'T20181205891',
  MemberBalance: 'T20180206023',
  Package: 'T201800909109',
  PackageLine: 'T201800909119',
  GiftSet: 'T201801009105',
  GiftSetLine: 'T201801009112',
  TreatmentPlan: 'T201801008709',
  TreatmentPlanLine: 'T201801008720',
  Charge: 'T20180207001',
  ChargeLine: 'T20180207002',
  ChargePayment: 'T20180313003',
  GiftMoneyLedger: 'T20180201002',
  GiftPointsLedger: 'T20180201023',
  GiftMoneyRate: 'T20180209033',
  GiftPointsRate: 'T20180209039',
  Recharge: 'T20180228108',
  RechargePayment: 'T20180218128',
  GiftValidity: 'T20180606098',
  StoredValueCardKind: 'T20180318118',
  PurchasedItem: 'T20180318258',
  Deduction: 'T20180318288',
  UsedCount: 'T20180318298',
  Responsibility: 'T20180318398',
} as const;

export type CatalogueCode = (typeof Catalogue)[keyof typeof Catalogue];

/** Transaction codes: what `setTransData` names as `trans_no`. */
export const Transaction = {
  /** A sales order with its lines. */
  SalesOrder: 'B20180328008',
  /** A charge of an order with its lines, payments and gift ledger entries. */
  Charge: 'B20180207001',
  /** A member recharge with its payments and gift ledger entries. */
  Recharge: 'B20180530098',
  /** A deduction of a purchased item with the item's new used count. */
  Deduction: 'B20180528018',
} as const;

export type TransactionCode = (typeof Transaction)[keyof typeof Transaction];

/**
 * The customer's accumulated spend is the customer column `ftmp` times this scale; a filter on it
 * names the column `round(a.ftmp*<scale>,2)`, the same text on both sides.
 */
export const SPEND_SCALE = 100000000;

/** The column of the accumulated spend in a customer filter. */
export const SPEND_COLUMN = `round(a.ftmp*${SPEND_SCALE},2)`;

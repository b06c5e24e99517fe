// One line of a sales order while it is entered, priced, edited and handed to charging. It
// crosses windows as a structured copy, so every value is plain data. Amounts, rates and
// quantities are exact decimal texts ("12.50", "2.5", "95"): they are read with the money helpers
// into cents and decimals, never into binary floats. A field that a writer does not set is absent.

/** Identity and description, set by the picker that builds the line. */
export interface CartLineItem {
  /** The item's key (a personal gift: the entitlement's); saved as the line's `sFID`. */
  FID: string;
  sName: string;
  /** "项目" a treatment item, "存货" a stock item. */
  sType: string;
  Unit?: string;
  Spec?: string;
  /** A personal-gift line's unit and pack size (规格); it has no `Unit`. */
  unit?: string;
  sepc?: string;
  ABC?: string;
  sDept?: string;
  sDept_Name?: string;
  mMaxPrice?: string;
  mMinPrice?: string;
  /** "true": the unit price may be raised in the line editor. */
  bEdtPrice?: string;
  bXZJF?: string;
  bXZZK?: string;
  bYHQ?: string;
  /** Quantity left on a personal-gift entitlement; caps the line's quantity. */
  spnum?: string;
  zsKeyID?: string;
  /** "项目套餐", "赠送项目", "治疗方案" on set lines; absent lines are saved as "正常". */
  sFrom?: string;
  TCFID?: string;
  /** "1" on gift-set lines. */
  zsxm?: string;
  /** First line of a set only: its rule and how many lines may be ticked. */
  sZSType?: string;
  iNum?: string;
}

/** Quantity, prices and amounts. */
export interface CartLineAmounts {
  /** The quantity; saved as `fNum`. */
  number: string;
  fNum?: string;
  /** The unit price the line arrives with. */
  mPrice: string;
  /** The line discount in percent (100 none). */
  fZK?: string;
  /** The unit price shown as 原价. */
  chushijia?: string;
  /** The discounted unit price; saved as the line's `mPrice`. */
  zhekoujine?: string;
  /** The deal amount (成交价); saved as `mSKMoney`. */
  cjje?: string;
  yhje?: string;
  /** The line's share of the reduction. */
  mQLT?: string;
  /** The line's share of the balances used. */
  mJF?: string;
}

/** Working fields of the pricing screen and its editors; never written to a record. */
export interface CartLinePricing {
  YS?: string;
  JF?: string;
  /** The line's position on the pricing screen, as text. */
  gs?: string;
  dgjm?: string;
  ori_price?: string;
  jmjea?: string;
}

/** Fields of a stored order's lines, set when a saved order is edited or charged. */
export interface CartLineStored {
  /** The stored line's key; a line without it is new. */
  KeyID?: string;
  /** The order's key. */
  FIDS?: string;
  sProjectID?: string;
  sProjectID_name?: string;
  fLT?: string;
  fJF?: string;
  sRemark?: string;
  /** "D": resent as a deleting row when the edited order is saved. */
  interfacetype?: string;
  /** The customer's key, on the hand-over to charging only. */
  cusFID?: string;
  sFID?: string;
  sFID_Name?: string;
  mMoney?: string;
  mSKMoney?: string;
}

export type OrderCartLine = CartLineItem & CartLineAmounts & CartLinePricing & CartLineStored;

// The order of the charging tests: 1200 receivable, 1000 to collect, 优惠零头 50, 使用赠送 150.

export const ORDER = {
  FID: 'SO1',
  mYSTotal: '1200',
  mZKTotal: '1000',
  fLT: '50',
  fJF: '150',
  fYHQ: '0',
  sKDKS: 'D01',
  sKDR: 'YG1003',
  fZK: '90',
  sProjectID: 'P01',
  sAccStau: '未收',
};
/**
 * `sJSID_cusFID` holds the introducer's key, which the gift mode 给介绍人 looks up.
 */
export const CUSTOMER = {
  FID: 'C1',
  scid: '8800000001',
  sHYType: '金卡',
  iage: '32',
  sZXGW: 'YG1005',
  sJSID_cusFID: 'C9',
};
/**
 * One amount serves as price, full price and collected amount. The null and the blank check that
 * both are written as ''.
 */
export const orderLine = (n: number, mSKMoney: string) => ({
  zsKeyID: `Z${n}`,
  ABC: 'A',
  sFrom: '正常',
  sType: '项目',
  sFID: `I${n}`,
  sDept: 'D01',
  fZK: '100',
  fNum: '1',
  mPrice: mSKMoney,
  mMoney: mSKMoney,
  mQLT: null,
  mJF: '',
  mYHQ: '0',
  mSKMoney,
});

/**
 * 现金 comes first and is therefore the default of new payment rows.
 */
export const METHODS = ['现金', '预收', '欠款'].map((ProData, id) => ({ FID: 'M', id, ProData }));

// Shared by the order desk's screen tests: an order header as the service sends it in a list, and
// the rows a list shows.
import type { MountedScreen } from '../../../test/mount';

/** An unpaid order of 林晓 (customer 9001) submitted on 2019-03-01, no discount asked. */
export const order = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  FID: 'D0001',
  dDT: '2019-03-01 10:20:33',
  scid_Name: '林晓',
  cusFID: '9001',
  sAccStau: '未收',
  sStau: '正常',
  fZKA: '100',
  sProjectID: '3001',
  sProjectID_name: '双眼皮',
  TCFID: '',
  fLT: '0',
  fJF: '0',
  sRemark: '',
  sAudit: '',
  dAudit: '',
  sAuditRemark: '',
  ...fields,
});

/** `count` orders with the keys D0001, D0002, … from `from` on. */
export const orders = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => order({ FID: `D${String(from + i + 1).padStart(4, '0')}` }));

export const shownOrders = (m: MountedScreen) => m.wrapper.findAll('[data-test="order"]');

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

// The line and the balances that the editors' tests hand over.
import { cartLine } from '../../../test/orders';
import type { OrderCartLine } from '../cartLine';

/** A line as the pricing screen hands it over: 2 × 100.00 at no discount. */
export const editedLine = (extra: Partial<OrderCartLine> = {}): OrderCartLine =>
  cartLine('020101', {
    sName: '光子嫩肤',
    Unit: '次',
    number: '2',
    mPrice: '100.00',
    fZK: '100',
    chushijia: '100.00',
    zhekoujine: '100.00',
    cjje: '200.00',
    yhje: '',
    gs: '0',
    dgjm: '0',
    YS: '0.00',
    JF: '0.00',
    jmjea: '0',
    ori_price: '100.00',
    ...extra,
  });

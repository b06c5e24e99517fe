// The formatter of an amount field: a typed amount of 0 or more with at most two decimals stays;
// anything else shows "请输入正确的金额" and the field keeps its last value. Vant runs a focused
// field's formatter twice for one input (the second time for the cursor), so a refusal shows once.
import { tishi } from '../shell/script/common';
import { BAD_AMOUNT, isAmount } from './charge/charging';

let refusing = false;

function refuse(): void {
  if (refusing) return;
  refusing = true;
  queueMicrotask(() => (refusing = false));
  void tishi(BAD_AMOUNT);
}

export function amountOnly(current: () => string): (typed: string) => string {
  return (typed) => {
    const now = current();
    if (typed === now || isAmount(typed)) return typed;
    refuse();
    return now;
  };
}

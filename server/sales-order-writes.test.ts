// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { startService, type Row, type TestService } from './test-client.ts';
import { at } from '../test/at.ts';

const ORDER = Catalogue.SalesOrder;
const ORDER_LINE = Catalogue.SalesOrderLine;

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const byKey = (code: string, field: string, value: string) =>
  s.rows(code, [{ fieldname: field, logical: '=', value }]);
const transaction = (tables: Record<string, object[]>) =>
  s.table('setTransData', { trans_no: Transaction.SalesOrder, updatedata: AddQuotes(tables) });

/** A new order of two lines, by its remark; gives the order and its lines as stored. */
async function newOrder(remark: string): Promise<{ order: Row; lines: Row[] }> {
  // FID '0' and KeyID 0 mark the line as new. The order has no key yet, so the service has to put
  // the new one into the line's FID, which the read by FID below relies on. At 95 percent, 100.00
  // comes to 95.00; two lines of 100.00 make the order's 200.00.
  const line = (sFID: string) => ({
    FID: '0',
    KeyID: 0,
    sFID,
    fNum: '1',
    mPrice: '95.00',
    mMoney: '100.00',
    mSKMoney: '95.00',
  });
  await transaction({
    [ORDER]: [
      { FID: '0', sRemark: remark, sStau: '折扣申请', sAccStau: '未收', fZKA: '95', mYSTotal: '200.00' },
    ],
    [ORDER_LINE]: [line('020101'), line('020103')],
  });
  // The first match is taken, so each test needs a remark that no other order has.
  const order = at(await byKey(ORDER, 'a.sRemark', remark), 0);
  return { order, lines: await byKey(ORDER_LINE, 'a.FID', String(order.FID)) };
}

describe('the approval of a discount request', () => {
  it('changes only the approval fields, a typed description escaped and stored as typed', async () => {
    const { order } = await newOrder('待审批的单');
    // Both kinds of quote, a backslash (written twice in the template) and braces must survive the
    // quoting of the record.
    const description = `同意'折扣' "老顾客" \\ {}`;
    const reply = await s.table('setSingleData', {
      field_no: ORDER,
      updatedata: AddQuotes({
        FID: String(order.FID),
        sAudit: 'YG1001',
        dAudit: '2024-05-06 17:00:00',
        sAuditRemark: description,
        sStau: '审核已通过',
      }),
    });
    expect(reply).toEqual({ return_no: '1000', return_text: '成功', return_page: null });
    // Spreading the order as first stored makes a change to any column outside the approval fail
    // the test.
    expect(at(await byKey(ORDER, 'a.FID', String(order.FID)), 0)).toEqual({
      ...order,
      sAudit: 'YG1001',
      dAudit: '2024-05-06 17:00:00',
      sAuditRemark: description,
      sStau: '审核已通过',
    });
  });
});

describe('the save of an edited order', () => {
  it('keeps the order under its key, updates the kept line under its key and deletes the dropped one', async () => {
    const { order, lines } = await newOrder('改过的单');
    const FID = String(order.FID);
    // This must be the line of item 020101: the save below sends that code, and the last check
    // expects it unchanged.
    const kept = at(lines, 0);
    const dropped = at(lines, 1);
    // Counted before the save, so an order inserted instead of updated shows as one more.
    const orders = (await s.rows(ORDER)).length;
    const reply = await transaction({
      [ORDER]: [{ FID, sStau: '正常', mYSTotal: '100.00', fZKA: '100' }],
      [ORDER_LINE]: [
        {
          FID,
          KeyID: String(kept.KeyID),
          sFID: '020101',
          fNum: '1',
          mPrice: '100.00',
          mMoney: '100.00',
          mSKMoney: '100.00',
        },
        { interfacetype: 'D', FID, KeyID: String(dropped.KeyID), sFID: '020103', fNum: '1' },
      ],
    });
    expect(reply.return_no).toBe('1000');
    expect((await s.rows(ORDER)).length).toBe(orders);
    expect(at(await byKey(ORDER, 'a.FID', FID), 0)).toMatchObject({
      FID: order.FID,
      sStau: '正常',
      mYSTotal: '100.00',
    });
    // Comparing the whole list proves both outcomes: a single entry means the dropped line is
    // gone, and the KeyID from the kept line means it was updated in place, its price going from
    // 95.00 to 100.00.
    expect(await byKey(ORDER_LINE, 'a.FID', FID)).toEqual([
      { ...kept, mPrice: '100.00', mSKMoney: '100.00' },
    ]);
  });
});

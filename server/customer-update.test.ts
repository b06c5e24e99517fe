// @vitest-environment node
// The basic-information form's update as the service takes it: every value a text, names quoted,
// the age and birth date only when filled, the card number drawn from the counter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { readCustomer, saveRecord } from '../src/customers/basic-info/basicInfo.ts';
import { customerUpdate } from '../src/consultation/triage-lists/triageLists.ts';
import { startService, type TestService } from './test-client.ts';

const CUSTOMER = Catalogue.Customer;
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Reads a customer the way the form does. readCustomer takes the reply as text, so the parsed
 * reply is turned back into JSON first. Any other kind of result throws, which also narrows the
 * type for the return.
 */
async function loaded(FID: string) {
  const reply = await s.query(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: FID }]);
  const read = readCustomer(JSON.stringify(reply));
  if (read.kind !== 'customer') throw new Error(`no customer ${FID}`);
  return read.customer;
}

describe('the basic-information update', () => {
  // Each case gives the dates typed into the form and what they should become in the row. An empty
  // `stored` means the values read before the write are expected again.
  it.each([
    [
      'with age and birth date',
      { iage: '41', dborn: '1985-06-07' },
      { iage: 41, dborn: '1985-06-07 00:00:00' },
    ],
    ['without them, which keeps the stored ones', { iage: '', dborn: '' }, {}],
  ])('%s saves the form in place', async (_case, dates, stored) => {
    // Picks a customer whose card number is null or empty. The first case gives its customer a
    // card, so the second case finds a different one.
    const target = (await s.rows(CUSTOMER)).find((c) => !c.scid);
    if (!target) throw new Error('no demo customer without a card number');
    const FID = String(target.FID);
    const { form } = await loaded(FID);
    // The counter answers with a JSON text, quotes included; parsing strips them, leaving the bare
    // card number.
    const drawn = JSON.parse(
      (await s.post('/table/getAutoKeyValue', { corpno: 'demo', userid: '1001', keyname: '会员卡号' })).text,
    ) as string;
    // The remark mixes both quotes and a trailing backslash, the characters most likely to break
    // the quoting. The empty address is sent as a value, unlike the empty dates.
    const record = saveRecord(FID, { ...form, ...dates, sRemark: `他说"别'打'电话"\\`, sAddr: '' }, drawn);
    const reply = await s.table('setSingleData', { field_no: CUSTOMER, updatedata: AddQuotes(record) });
    expect(reply.return_no).toBe('1000');
    const [row] = await s.rows(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: FID }]);
    // `stored` is spread last, so it overrides the old values: age '41' is expected as the number
    // 41, and the birth date gains 00:00:00. With nothing to override, the target's own age and
    // date must still be there.
    expect(row).toMatchObject({
      scid: drawn,
      sRemark: `他说"别'打'电话"\\`,
      sAddr: '',
      iage: target.iage,
      dborn: target.dborn,
      sZXGW_name: target.sZXGW_name,
      ...stored,
    });
    const again = await loaded(FID);
    expect(again.cardNumber).toBe(drawn);
  });
});

describe("the triage tab's update", () => {
  // The cases share one service. The first moves its customer from YG1002 to YG1005, so the lookup
  // in the second finds another customer.
  it.each([
    ['without a consultant: the consultant and the kind', true, { sZXGW: 'YG1005', sStau: '复诊' }],
    ['with one: the kind alone', false, { sStau: '老顾客' }],
  ])('%s, the rest of the file kept', async (_case, noConsultant, written) => {
    const [target] = await s.rows(CUSTOMER, [{ fieldname: 'a.sZXGW', logical: '=', value: 'YG1002' }]);
    if (!target) throw new Error('no demo customer of consultant 1002');
    const FID = String(target.FID);
    // YG1005 is passed in both cases. With noConsultant false it must not reach the row, which the
    // comparison below shows by expecting the old consultant.
    const { record } = customerUpdate(noConsultant, FID, 'YG1005', String(written.sStau));
    const reply = await s.table('setSingleData', { field_no: CUSTOMER, updatedata: AddQuotes(record) });
    expect(reply.return_no).toBe('1000');
    const [row] = await s.rows(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: FID }]);
    // Compares the whole row, so a change to any other field fails. The consultant's name is
    // expected to follow the key: 刘洋 once YG1005 is written, else the name it had.
    expect(row).toEqual({ ...target, ...written, sZXGW_name: noConsultant ? '刘洋' : target.sZXGW_name });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { MESSAGES, queryOf, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  choose,
  entries,
  isWrite,
  lastWheel,
  receptionPlatform,
  SAVED,
  shown,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { Catalogue } from '../../shell/script/common';
import hfmxxq_zx from './hfmxxq_zx.vue';

// Checks the small window that executes a visit without its full detail: choose a result, perhaps
// another visitor and a description, then 执行任务. The window knows the visit by its `KeyID` alone,
// so the record it writes is short. Its two helper windows answer by running functions in it,
// which the cases do themselves. After a success it has to run `init` in the detail window, so
// that the detail no longer shows the visit as pending.
enableAutoUnmount(afterEach);

const WIN = 'hfmxxq_zx';
/**
 * Twelve entries, two more than the window offers, so that its limit can be seen.
 */
const RESULTS = entries(
  '10011001100110011020',
  Array.from({ length: 12 }, (_, i) => `结果${i + 1}`),
);

async function openExecution(opts: { lookup?: string; write?: string } = {}): Promise<MountedScreen> {
  const p = receptionPlatform({
    Tips: JSON.stringify([...MESSAGES, { number: '041', text: '选择回访结果', notes: '' }]),
  });
  p.http.respondWhen((url) => url.endsWith('/getSingleData'), opts.lookup ?? rowsReply(RESULTS));
  // Without `write` the save gets no reply from here, which suits the cases that must not write at
  // all.
  if (opts.write) p.http.respondWhen((url) => url.endsWith('/setSingleData'), opts.write);
  const m = await mountScreen(hfmxxq_zx, { win: WIN, param: { data: { KeyID: '41' } }, platform: p });
  await flushPromises();
  return m;
}

describe('the quick execution', () => {
  it('offers the first 10 回访登记 entries and the user as the actual visitor', async () => {
    const m = await openExecution();
    expect(queryOf(m.platform, 0)).toMatchObject({
      field_no: Catalogue.DictionaryItem,
      pageRecordsize: '10',
      conditions: [['FID', '=', '10011001100110011020']],
    });
    await tap(m, 'sResult');
    // The reply holds 12 rows although 10 were asked for, so a wheel of 10 shows that the limit
    // holds on the screen too.
    expect([lastWheel(m).title, lastWheel(m).rows.length, shown(m, 'sExec')]).toEqual([
      '回访结果',
      10,
      '李娜',
    ]);
  });

  it('the picked visitor and the edited description are what 执行任务 writes, after the result', async () => {
    const m = await openExecution({ write: SAVED });
    await tap(m, 'sExec');
    // No `sDept` is handed over, unlike in the detail, because this window holds no department to
    // narrow the staff by.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '在职员工', pageName: WIN, functionName: 'OpenY' },
    });
    m.platform.host.runIn({ win: WIN }, 'OpenY', {
      name: '钱进',
      nameid: 'YG1004',
      sDept: 'D1',
      sDept_Name: '整形科',
      panduans: false,
    });
    await tap(m, 'sResultRemark');
    expect(m.platform.paramOf({ win: 'beizhu' })).toMatchObject({
      data: { KID: '', tou: '结果描述', pageName: WIN, functionName: 'pagetext' },
    });
    // Plays the text editor's answer; the first argument is the description that ends up in
    // `sResultRemark`.
    m.platform.host.runIn({ win: WIN }, 'pagetext', '顾客满意', '');
    await choose(m, 'sResult', '结果3');
    await tap(m, 'execute');
    // Checks the order as well as the values. `bExec` is the text 'true' here, where the detail
    // sends the number 1. With nothing written the `{}` gives an empty list, and the comparison
    // fails.
    expect(Object.entries(writtenRecords(m.platform)[0] ?? {})).toEqual([
      ['sResult', '结果3'],
      ['KeyID', '41'],
      ['sExec', 'YG1004'],
      ['bExec', 'true'],
      ['sResultRemark', '顾客满意'],
    ]);
  });

  it('执行任务 without a result: 041 and nothing written', async () => {
    const m = await openExecution();
    await tap(m, 'execute');
    expect([toasts(m.platform), m.platform.http.requests.filter(isWrite)]).toEqual([['选择回访结果'], []]);
  });

  it('"1000": 保存成功, init runs in the detail and the window closes; "1001": 保存失败 and it stays', async () => {
    const m = await openExecution({ write: SAVED });
    // The listener has to be in place before 执行任务, since the reply to the write is already
    // registered and the reload follows at once.
    const reloads = recordingScreen(m.platform, { win: 'hfmxxq' }, 'init');
    await choose(m, 'sResult', '结果1');
    await tap(m, 'execute');
    expect([m.platform.feedback.popups, reloads, m.platform.openWindows().includes(WIN)]).toEqual([
      ['保存成功'],
      [[]],
      false,
    ]);

    // Opens a second window on a platform of its own, so the popups of the success do not mix with
    // those of the refusal.
    const refused = await openExecution({ write: refusedReply('保存出错') });
    await choose(refused, 'sResult', '结果1');
    await tap(refused, 'execute');
    expect([refused.platform.feedback.popups, refused.platform.openWindows().includes(WIN)]).toEqual([
      ['保存失败'],
      true,
    ]);
  });
});

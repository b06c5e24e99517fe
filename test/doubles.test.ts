// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDevices } from './doubles';
import { at } from './at';

// Runs after a failed test as well, so the fake clock of the time-out test can't stall later ones.
afterEach(() => vi.useRealTimers());

describe('test http', () => {
  it('keeps a request waiting until the test replies, with its fields as sent', async () => {
    const { http } = createTestDevices();
    // The cast slips a number past the string type to show that fields are recorded as text: 2 is
    // seen as '2'.
    const reply = http.postForm('/table/getMulData', { corpno: 'A01', pageIndex: 2 as unknown as string });
    expect(http.pending()).toHaveLength(1);
    expect(http.last()?.fields).toEqual({ corpno: 'A01', pageIndex: '2' });
    http.respond('{"return_no":"1000"}');
    expect(await reply).toEqual({ ok: true, status: 200, text: '{"return_no":"1000"}' });
    expect(http.pending()).toHaveLength(0);
  });

  it('times out with fake timers once the time-out has passed', async () => {
    // The fake clock has to be in place before the request starts its time-out, or advancing it
    // would not end the wait.
    vi.useFakeTimers();
    const { http } = createTestDevices();
    const reply = http.postForm('/table/x', {}, { timeoutMs: 30000 });
    vi.advanceTimersByTime(30000);
    expect(await reply).toEqual({ ok: false, reason: 'timeout' });
    // A timed-out request no longer waits, so a late reply has nothing to go to and throws.
    expect(() => http.respond('late')).toThrow(/no request/);
  });

  // Failures resolve to a result with `ok: false` and a reason; the promise does not reject. Only
  // the status failure carries the code, here 500.
  it.each([
    [
      'a server error',
      (h: ReturnType<typeof createTestDevices>['http']) => h.respond('x', 500),
      { ok: false, reason: 'status', status: 500 },
    ],
    [
      'a network failure',
      (h: ReturnType<typeof createTestDevices>['http']) => h.fail('network'),
      { ok: false, reason: 'network' },
    ],
  ])('answers %s', async (_what, answer, result) => {
    const { http } = createTestDevices();
    const reply = http.postForm('/x', {});
    answer(http);
    expect(await reply).toEqual(result);
  });

  // There are two ways to answer automatically: a rule on the address, and `handle`, whose
  // undefined means "not mine". The third request matches neither, having no `keyname`, so it is
  // the one left pending.
  it('answers matching requests by itself; the others wait', async () => {
    const { http } = createTestDevices();
    http.respondWhen((url) => url.endsWith('/getUserRole'), '{"return_no":"1000"}');
    http.handle = (_url, fields) => (fields.keyname === 'kh' ? '42' : undefined);
    const role = http.postForm('/table/getUserRole', {});
    const key = http.postForm('/table/getAutoKeyValue', { keyname: 'kh' });
    const other = http.postForm('/table/getMulData', {});
    expect((await role).ok).toBe(true);
    expect(await key).toEqual({ ok: true, status: 200, text: '42' });
    await flushPromises();
    expect(http.pending().map((r) => r.url)).toEqual(['/table/getMulData']);
    // Answers the remaining request so that its promise settles before the test ends.
    http.respond('{}');
    await other;
  });
});

describe('test feedback and wheels', () => {
  it('an alert waits for a tap on one of its buttons', async () => {
    const { feedback } = createTestDevices();
    const tapped = feedback.alert({ title: '提示', msg: '保存成功', buttons: ['确认'] });
    expect(feedback.pendingAlerts()).toHaveLength(1);
    // Buttons count from 1, so an alert with one button has no button 2. The wrong tap throws but
    // leaves the alert waiting, which is why the next answer still works.
    expect(() => feedback.answerAlert(2)).toThrow(/no button 2/);
    feedback.answerAlert(1);
    expect(await tapped).toBe(1);
    expect(() => feedback.answerAlert(1)).toThrow(/no alert is waiting/);
  });

  // Dates and texts keep their answers apart: the null meant for the text wheel does not reach the
  // date wheel. A plain date string becomes a 'chosen' result, while an object such as the
  // dismissal passes through as given.
  it('an answer given before the wheel opens is taken by the next wheel', async () => {
    const { pickers } = createTestDevices();
    pickers.answerDate('2024-05-01');
    pickers.answerTexts(null);
    expect(await pickers.date({ kind: 'date' })).toEqual({ status: 'chosen', value: '2024-05-01' });
    expect(await pickers.texts({ texts: ['男', '女'] })).toBeNull();
    // The opposite order: no answer is left over, so this wheel stays unanswered until one is
    // given.
    const waiting = pickers.date({ kind: 'time', value: '08:00' });
    expect(pickers.dates[1]).toMatchObject({ kind: 'time', value: '08:00', answered: false });
    pickers.answerDate({ status: 'dismissed' });
    expect(await waiting).toEqual({ status: 'dismissed' });
  });

  it('chooses rows of a tree wheel by their texts', async () => {
    const { pickers } = createTestDevices();
    const rows = [{ KID: '1', Name: '整形科', children: [{ KID: '11', Name: '眼部' }] }];
    const chosen = pickers.options({ rows, keyMap: { text: 'Name', value: 'KID', children: 'children' } });
    // An unknown text throws without closing the wheel, so the valid choice after it still settles
    // the same promise.
    expect(() => pickers.chooseOptions('皮肤科')).toThrow(/no "皮肤科"/);
    pickers.chooseOptions('整形科', '眼部');
    // The result holds one row per level, from the top down: the department, then its child.
    expect(await chosen).toEqual([rows[0], at(at(rows, 0).children, 0)]);
  });
});

describe('test devices', () => {
  // Spaces and hyphens are dropped and the leading + is kept. A text without digits leaves nothing
  // to dial, so no second call is recorded.
  it('dials only numbers with digits left, as digits and +', () => {
    const { dialer } = createTestDevices();
    dialer.call('+86 138-0013-8000');
    dialer.call('无');
    expect(dialer.calls).toEqual(['+8613800138000']);
  });

  // Files are looked up by exact path. The trailing space in the text survives, so a caller that
  // wants it gone must trim it.
  it('reads the XML files the test sets, and null for others', async () => {
    const { xml } = createTestDevices();
    xml.files.set(
      'script/xml/tishixinxi.xml',
      '<root><part><number>065</number><text>无法新增顾客 </text></part></root>',
    );
    expect(await xml.readFile('script/xml/tishixinxi.xml')).toEqual([
      { number: '065', text: '无法新增顾客 ' },
    ]);
    expect(await xml.readFile('missing.xml')).toBeNull();
  });
});

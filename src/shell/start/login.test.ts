// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PERMISSION_LISTS } from '../script/common/permissions';
import {
  keyboardScroll,
  missingField,
  readDirectoryReply,
  readEmployeeReply,
  readSignInReply,
  signInRequest,
  SignInGate,
} from './login';
import { Catalogue } from '../script/common/codes';

// The rows with several empty fields fix the order of the checks: hospital code, then user, then
// password. `missingField` gives the toast of the first gap, and null once nothing is missing.
describe('the sign-in field checks', () => {
  it.each([
    [{ corpno: '', userid: '', userpwd: '' }, '请输入医院编码'],
    [{ corpno: '', userid: '1001', userpwd: 'x' }, '请输入医院编码'],
    [{ corpno: 'demo', userid: '', userpwd: '' }, '请输入用户编号'],
    [{ corpno: 'demo', userid: '1001', userpwd: '' }, '请输入密码'],
    [{ corpno: 'demo', userid: '1001', userpwd: 'x' }, null],
  ])('%o shows %s', (form, toast) => {
    expect(missingField(form)).toBe(toast);
  });
});

describe('the sign-in request', () => {
  it('sends the fields in order with the device name and model and the stored registration id', () => {
    const fields = signInRequest(
      { corpno: 'demo', userid: '1001', userpwd: 'pw' },
      { id: 'dev-1', name: 'Phone', model: 'X2' },
      null,
    );
    // Comparing entries instead of the object itself pins the field order too, which `toEqual` on
    // two objects would ignore. The null registration id has to go out as an empty string, and the
    // device's name and model are joined by " -- ".
    expect(Object.entries(fields)).toEqual([
      ['userid', '1001'],
      ['userpwd', 'pw'],
      ['deviceno', 'dev-1'],
      ['corpno', 'demo'],
      ['devicename', 'Phone -- X2'],
      ['registrationId', ''],
    ]);
  });
});

describe('replies', () => {
  // The status counts as success both as the string "1" and as the number 1. Success also needs an
  // address: status "1" with an empty `jiekouUrl` reads as a refusal with an empty message. A
  // reply without a status, or an array, is a failure and not a refusal, so the user isn't shown a
  // message the directory never gave.
  it.each([
    ['{"status":"1","jiekouUrl":"10.0.0.5:8080"}', { kind: 'found', address: '10.0.0.5:8080' }],
    ['{"status":1,"jiekouUrl":"host"}', { kind: 'found', address: 'host' }],
    ['{"status":"0","msg":"医院代码错误"}', { kind: 'refused', message: '医院代码错误' }],
    ['{"status":"1","jiekouUrl":""}', { kind: 'refused', message: '' }],
    ['<html>oops</html>', { kind: 'failed' }],
    ['{"jiekouUrl":"host"}', { kind: 'failed' }],
    ['["1"]', { kind: 'failed' }],
  ])('the directory reply %s reads as %o', (text, outcome) => {
    expect(readDirectoryReply(text)).toEqual(outcome);
  });

  // Code 1000 is a sign-in only when `return_text` brings a row, and the user is that row itself,
  // not the array around it. With a null text the same code reads as failed. Other codes carry
  // their text on as the message.
  it.each([
    [
      '{"return_no":"1000","return_text":[{"sEmpno_own":"1001","sEmpno":"E1001","sName":"张三"}]}',
      { kind: 'signedIn', user: { sEmpno_own: '1001', sEmpno: 'E1001', sName: '张三' } },
    ],
    ['{"return_no":"1001","return_text":"密码错误"}', { kind: 'refused', message: '密码错误' }],
    ['{"return_no":"1002","return_text":"设备未授权"}', { kind: 'refused', message: '设备未授权' }],
    ['{"return_no":"1003","return_text":"用户不存在"}', { kind: 'refused', message: '用户不存在' }],
    ['{"return_no":"1000","return_text":null}', { kind: 'failed' }],
    ['not json', { kind: 'failed' }],
  ])('the sign-in reply %s reads as %o', (text, outcome) => {
    expect(readSignInReply(text)).toEqual(outcome);
  });

  // Nobody found can come as a JSON null or as the string "null", and both read as `none`. A bare
  // array of rows is `failed`, because an employee reply needs its `return_no`; the permission
  // lists further down do arrive as bare arrays.
  it.each([
    ['{"return_no":"1000","return_text":[{"sEmpno":"E1"}]}', 'rows'],
    ['{"return_no":"1000","return_text":null}', 'none'],
    ['{"return_no":"1000","return_text":"null"}', 'none'],
    ['{"return_no":"1001","return_text":"查询失败"}', 'refused'],
    ['[{"sEmpno":"E1"}]', 'failed'],
  ])('the employee reply %s is %s', (text, kind) => {
    expect(readEmployeeReply(text).kind).toBe(kind);
  });
});

/**
 * The keys come from the table the sign-in itself uses, in its order. The window tests below also
 * hold fixed positions and the count eleven (one employee query plus ten lists), which must change
 * along with the table.
 */
const keys = PERMISSION_LISTS.map((l) => l.key);

describe('the opening gate of one sign-in attempt', () => {
  it('opens on the employee rows when they arrive last', () => {
    const gate = new SignInGate();
    gate.begin();
    // `permissionArrived` tells whether this very arrival opened the gate, not whether the list
    // was accepted. Ten lists without the employee therefore give ten times false, and the
    // employee rows then give the single true.
    expect(keys.map((k) => gate.permissionArrived(k))).toEqual(keys.map(() => false));
    expect(gate.employeeArrived()).toBe(true);
  });

  it('opens on the last permission list when it arrives last, and only once', () => {
    const gate = new SignInGate();
    gate.begin();
    expect(gate.employeeArrived()).toBe(false);
    const opened = keys.map((k) => gate.permissionArrived(k));
    expect(opened.slice(0, -1).every((o) => !o)).toBe(true);
    expect(opened.at(-1)).toBe(true);
    // The gate has already opened here, so a list reported again must give false; a second true
    // would open the main window twice.
    expect(gate.permissionArrived('yyqk')).toBe(false);
  });

  // Finding nobody is different from the employee reply still being out: the lists that follow
  // can't complete the attempt, whatever their number.
  it('stays closed when the employee query found nobody, even with all ten lists', () => {
    const gate = new SignInGate();
    gate.begin();
    gate.employeeMissing();
    expect(keys.map((k) => gate.permissionArrived(k)).some(Boolean)).toBe(false);
  });

  it('does not count marks and rows of an earlier attempt towards a new one', () => {
    const gate = new SignInGate();
    gate.begin();
    gate.employeeArrived();
    // The first attempt gets the employee and nine of the ten lists, so it lacks just the last
    // key.
    keys.slice(0, -1).forEach((k) => gate.permissionArrived(k));
    gate.begin();
    expect(gate.employeeArrived()).toBe(false);
    // This is the key the first attempt lacked. Were its marks still there after the second
    // `begin`, the gate would open here.
    expect(gate.permissionArrived(keys.at(-1)!)).toBe(false);
    // The slice leaves out the first key and the last one, which has already arrived. After these
    // eight, nine lists and the employee are in and the gate must still be shut.
    expect(
      keys
        .slice(1, -1)
        .map((k) => gate.permissionArrived(k))
        .some(Boolean),
    ).toBe(false);
    // The tenth list of the second attempt opens it, which shows that `begin` clears the marks
    // without blocking the gate. `at` is imported further down; imports are hoisted, so it is
    // ready when the test runs.
    expect(gate.permissionArrived(at(keys, 0))).toBe(true);
  });
});

describe('the keyboard scroll', () => {
  // A field at 500 in a page 400 high lies 100 beyond it and scrolls by 150, so the result is more
  // than the bare overshoot. A field exactly at the page height still counts as inside and gives
  // 0, as does one above it.
  it.each([
    [500, 400, 150],
    [300, 400, 0],
    [400, 400, 0],
  ])('a password field at %i in a page %i high scrolls by %i', (top, height, by) => {
    expect(keyboardScroll(top, height)).toBe(by);
  });
});

// ---- the sign-in window

import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import { emptyReply, rowsReply, UNREADABLE_REPLIES } from '../../../test/fixtures';
import Login from './login.vue';
import { at, defined } from '../../../test/at';

const IP = '10.1.2.3:8080';
/**
 * The two employee numbers differ on purpose of the checks below: with equal values a swap between
 * the store keys would go unnoticed.
 */
const SIGNED_IN = rowsReply([{ sEmpno_own: '1001', sEmpno: 'E1001', sName: '张三' }], null);
const EMPLOYEE = rowsReply([{ sEmpno: 'E1001', sGW: '咨询师' }]);
const NO_EMPLOYEE = emptyReply();
/**
 * A permission list is a bare JSON array, without the `return_no` and `return_text` around the
 * other replies.
 */
const LIST = (menuid: string) => JSON.stringify([{ menuid, menuname: 'x', menurole: '增加,修改' }]);

async function openLogin(param?: unknown): Promise<{ wrapper: VueWrapper; p: TestPlatform }> {
  const p = createTestPlatform();
  // An address is stored before the window mounts, so a test can sign in without a directory
  // lookup. Tests of a first start remove it again after mounting, which works because the sign-in
  // reads the address when it is sent.
  p.store.set('IP', IP);
  const { wrapper } = await mountScreen(Login, { win: 'login', param, platform: p });
  return { wrapper, p };
}

const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`);
const op = (r: HttpRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
/**
 * This looks among the pending requests, so an empty result says that none is waiting, not that
 * none was sent. Where the latter matters, a test reads `p.http.requests`.
 */
const waiting = (p: TestPlatform, operation: string) => p.http.pending().filter((r) => op(r) === operation);
/**
 * The main window counts as open when `index` exists with the sidebar in its drawer. Before that
 * the optional chain gives undefined, which compares as false instead of throwing.
 */
const mainOpen = (p: TestPlatform) => p.host.window('index')?.drawer?.pane.page === 'sidebar';

async function tapLogin(w: VueWrapper): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === '登录');
  await button!.trigger('click');
  // Without the flush the handler may still be between two awaits, and its toast or request would
  // not be there for the next assertion.
  await flushPromises();
}

/**
 * Setting the values triggers no blur, so no directory lookup starts and the stored address is
 * used. On return the sign-in has been answered, and the employee query and the lists are waiting
 * for their replies.
 */
async function fillAndSignIn(w: VueWrapper, p: TestPlatform): Promise<void> {
  await input(w, 'corpno').setValue('demo');
  await input(w, 'userid').setValue('1001');
  await input(w, 'userpwd').setValue('secret-pw');
  await tapLogin(w);
  at(waiting(p, 'userlogin'), 0).respond(SIGNED_IN);
  await flushPromises();
}

/** The employee query and the ten lists, in the order they were sent. */
function elevenOf(p: TestPlatform): HttpRequest[] {
  // The order matters to the callers: index 0 is the employee query and index n the nth permission
  // list. While an earlier attempt still has requests out, they are in the result too, ahead of
  // the newer ones.
  return p.http.pending().filter((r) => ['getSingleData', 'getUserRole'].includes(op(r)));
}

async function answer(requests: HttpRequest[], reply: (r: HttpRequest) => string): Promise<void> {
  // The replies go out in array order with no flush between them, so a caller decides what arrives
  // last by splitting its requests over two calls.
  for (const r of requests) r.respond(reply(r));
  await flushPromises();
}

const standardReply = (r: HttpRequest) =>
  op(r) === 'getSingleData' ? EMPLOYEE : LIST(defined(r.fields.menuid, 'menuid'));

afterEach(() => {
  // Some tests below replace the clock. Restoring it here, not at the end of each test, also
  // covers a test that fails halfway.
  vi.useRealTimers();
});

describe('the sign-in window', () => {
  it('checks the hospital code first: with all three fields empty only "请输入医院编码" shows', async () => {
    const { wrapper, p } = await openLogin();
    await tapLogin(wrapper);
    expect(p.feedback.toasts).toEqual([{ msg: '请输入医院编码', duration: 2000, location: 'bottom' }]);
    expect(waiting(p, 'userlogin')).toHaveLength(0);
  });

  // Leaving the field asks the directory even for an empty code, while 登录 stops such a form with a
  // toast before anything is sent. The refusal leaves the stored address as it was.
  it('asks the directory when the empty hospital-code field is left, and shows its refusal', async () => {
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').trigger('blur');
    const lookup = p.http.last()!;
    expect(lookup.url).toMatch(/\/index\.php\/System\/JieKouUrl\/index$/);
    expect(lookup.fields).toEqual({ corpno: '' });
    lookup.respond('{"status":"0","jiekouUrl":"","msg":"请输入医院编码"}');
    await flushPromises();
    expect(p.feedback.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '请输入医院编码']]);
    expect(p.store.get('IP')).toBe(IP);
  });

  it('empties a refused hospital code and stores the address of a known one', async () => {
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').setValue('nope');
    await input(wrapper, 'corpno').trigger('blur');
    p.http.last()!.respond('{"status":"0","msg":"医院编码不存在"}');
    await flushPromises();
    expect((input(wrapper, 'corpno').element as HTMLInputElement).value).toBe('');

    // The second round runs in the same window, so it also shows that a refused code doesn't keep
    // a later one from being looked up.
    await input(wrapper, 'corpno').setValue('demo');
    await input(wrapper, 'corpno').trigger('blur');
    p.http.last()!.respond('{"status":"1","jiekouUrl":"192.168.1.20:9000","msg":""}');
    await flushPromises();
    expect(p.store.get('IP')).toBe('192.168.1.20:9000');
  });

  it('signs in, stores the sign-in values without the password and asks for the employee and the ten lists', async () => {
    // Only `Date` is replaced; timers keep running normally. The month counts from 0, so 2 is
    // March and the stored day is 2026-03-05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 15));
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').setValue('demo');
    await input(wrapper, 'userid').setValue('1001');
    await input(wrapper, 'userpwd').setValue('secret-pw');
    await tapLogin(wrapper);
    const signIn = at(waiting(p, 'userlogin'), 0);
    expect(signIn.url).toBe(`http://${IP}/table/userlogin`);
    expect(signIn.fields).toMatchObject({
      userid: '1001',
      userpwd: 'secret-pw',
      corpno: 'demo',
      deviceno: 'test-device',
    });
    signIn.respond(SIGNED_IN);
    await flushPromises();

    expect(p.feedback.toasts.map((t) => t.msg)).toContain('登录成功');
    // The names cross between reply and store: the reply's `sEmpno_own` (1001) is kept under both
    // `sEmpno` and `sEmpno_own`, while its `sEmpno` (E1001) goes to `sEmpnos`. Code that reads the
    // store must go by this, not by the reply's names.
    expect(p.store.dump()).toMatchObject({
      dlrtime: '2026-03-05',
      corpno: 'demo',
      sEmpno: '1001',
      sEmpno_own: '1001',
      sEmpnos: 'E1001',
      sName: '张三',
    });
    // Searching the whole store as text finds the password under whatever key it might be kept,
    // also inside a longer value.
    expect(JSON.stringify(p.store.dump())).not.toContain('secret-pw');
    const eleven = elevenOf(p);
    expect(eleven.map((r) => (op(r) === 'getUserRole' ? r.fields.menuid : 'employee'))).toEqual([
      'employee',
      ...PERMISSION_LISTS.map((l) => l.menuid),
    ]);
    expect(at(eleven, 0).fields).toMatchObject({
      field_no: Catalogue.Employee,
      pageRecordsize: '20',
      userid: '1001',
      field_role: '1',
    });
    expect(at(eleven, 0).fields.filterdata).toContain('sempno_own');
    expect(at(eleven, 1).fields).toEqual({ corpno: 'demo', userid: '1001', menuid: '1001100110021014' });
  });

  // The number is an index into the eleven requests: 0 is the employee query, 1 the first list and
  // 10 the tenth. The reply held back is sent alone, so the window must be shut just before it and
  // open just after.
  it.each([
    ['the employee rows', 0],
    ['the first permission list', 1],
    ['the full list', 10],
  ])('opens the main window only on the last of the eleven replies, when that is %s', async (_, last) => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    const eleven = elevenOf(p);
    await answer(
      eleven.filter((_, i) => i !== last),
      standardReply,
    );
    expect(mainOpen(p)).toBe(false);
    await answer([at(eleven, last)], standardReply);
    expect(mainOpen(p)).toBe(true);
    expect(p.host.window('index')).toMatchObject({ slideBack: false, animate: false });
    // Opening the main window doesn't close the sign-in window; it stays among the open ones.
    expect(p.openWindows()).toContain('login');
  });

  // What counts is that a list arrived readable, not that it grants anything. The raw text is
  // stored, so whoever reads a list from the store has to cope with a refusal there.
  it('counts a refused or empty permission list as arrived and stores it as it came', async () => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    const refusal = '{"return_no":"1001","return_text":"无权限"}';
    await answer(elevenOf(p), (r) =>
      op(r) === 'getSingleData'
        ? EMPLOYEE
        : r.fields.menuid === '1001100110021015'
          ? refusal
          : '[{"menuid":""}]',
    );
    expect(p.store.get('dyfz')).toBe(refusal);
    expect(p.store.get('yyqk')).toBe('[{"menuid":""}]');
    expect(mainOpen(p)).toBe(true);
  });

  it('keeps the main window closed when the employee query finds nobody', async () => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    await answer(elevenOf(p), (r) =>
      op(r) === 'getSingleData' ? NO_EMPLOYEE : LIST(defined(r.fields.menuid, 'menuid')),
    );
    expect(p.feedback.toasts.map((t) => t.msg)).toContain('未查询到该顾客信息');
    // The employee entry is written as an empty string here, unlike a key that was never stored,
    // which reads as null.
    expect(p.store.get('dlr_info')).toBe('');
    expect(mainOpen(p)).toBe(false);
  });

  it('shows the refusal of a refused employee query and stays', async () => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    // The lists all arrive, so the refused employee query is the sole reason the main window stays
    // shut. A refusal shows as an alert, whereas finding nobody shows as a toast.
    await answer(elevenOf(p), (r) =>
      op(r) === 'getSingleData' ? '{"return_no":"1001","return_text":"查询失败"}' : LIST('1'),
    );
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(['查询失败']);
    expect(mainOpen(p)).toBe(false);
  });

  // 1999 stands for codes without a meaning of their own: they are handled like the three known
  // refusals.
  it.each([
    ['1001', '密码错误'],
    ['1002', '该设备暂无权限'],
    ['1003', '用户不存在'],
    ['1999', '其他原因'],
  ])('a refusal %s shows its return_text and stores nothing', async (code, text) => {
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').setValue('demo');
    await input(wrapper, 'userid').setValue('1001');
    await input(wrapper, 'userpwd').setValue('x');
    await tapLogin(wrapper);
    at(waiting(p, 'userlogin'), 0).respond(JSON.stringify({ return_no: code, return_text: text }));
    await flushPromises();
    expect(p.feedback.alerts.map((a) => [a.title, a.msg, a.buttons])).toEqual([['提示', text, ['确认']]]);
    // The store must equal the seeded address exactly, so neither the user number nor the hospital
    // code is left behind by a refused sign-in.
    expect(p.store.dump()).toEqual({ IP });
    expect(elevenOf(p)).toHaveLength(0);
  });

  it.each(UNREADABLE_REPLIES)(
    'a directory reply that cannot be read (%s) shows the failure toast and keeps the code',
    async (_case, text) => {
      const { wrapper, p } = await openLogin();
      await input(wrapper, 'corpno').setValue('demo');
      await input(wrapper, 'corpno').trigger('blur');
      p.http.last()!.respond(text);
      await flushPromises();
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
      expect(p.feedback.alerts).toHaveLength(0);
      // An unreadable reply says nothing about the code, so the field keeps it for another try; a
      // refusal by the directory empties it.
      expect((input(wrapper, 'corpno').element as HTMLInputElement).value).toBe('demo');
      expect(p.store.get('IP')).toBe(IP);
    },
  );

  it.each(UNREADABLE_REPLIES)(
    'a sign-in reply that cannot be read (%s) shows the failure toast and stores nothing',
    async (_case, text) => {
      const { wrapper, p } = await openLogin();
      await input(wrapper, 'corpno').setValue('demo');
      await input(wrapper, 'userid').setValue('1001');
      await input(wrapper, 'userpwd').setValue('x');
      await tapLogin(wrapper);
      at(waiting(p, 'userlogin'), 0).respond(text);
      await flushPromises();
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
      expect(p.feedback.alerts).toHaveLength(0);
      expect(p.store.dump()).toEqual({ IP });
    },
  );

  it.each(UNREADABLE_REPLIES)(
    'an employee reply that cannot be read (%s) shows the failure toast and keeps the window',
    async (_case, text) => {
      const { wrapper, p } = await openLogin();
      await fillAndSignIn(wrapper, p);
      await answer(elevenOf(p), (r) =>
        op(r) === 'getSingleData' ? text : LIST(defined(r.fields.menuid, 'menuid')),
      );
      // The success toast comes first because the sign-in itself has already succeeded when the
      // employee query is sent. Exactly one failure toast follows, since the ten lists are
      // answered properly.
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['登录成功', '数据获取失败，请稍后再试！']);
      expect(p.feedback.alerts).toHaveLength(0);
      expect(mainOpen(p)).toBe(false);
    },
  );

  it('a permission list that cannot be read is not stored and keeps the main window closed', async () => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    // One list gets an empty body and the other ten requests their normal replies. Unlike a
    // refusal, such a reply isn't counted by the gate, so a single one keeps the main window shut.
    await answer(elevenOf(p), (r) => (r.fields.menuid === '1001100110021015' ? '' : standardReply(r)));
    expect(p.feedback.toasts.map((t) => t.msg)).toContain('数据获取失败，请稍后再试！');
    expect(p.store.get('dyfz')).toBeNull();
    expect(mainOpen(p)).toBe(false);
  });

  it('signs in on Enter in the password field, as 登录 does', async () => {
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').setValue('demo');
    await input(wrapper, 'userid').setValue('1001');
    await input(wrapper, 'userpwd').setValue('secret-pw');
    await input(wrapper, 'userpwd').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(waiting(p, 'userlogin').map((r) => r.fields.userpwd)).toEqual(['secret-pw']);
  });

  it('fails a sign-in as a transport failure when no interface address is stored', async () => {
    const { wrapper, p } = await openLogin();
    // The address goes after mounting and the code field is never left, so no lookup is under way
    // that the sign-in could wait for. It fails with the same toast as a network error.
    p.store.remove('IP');
    await input(wrapper, 'corpno').setValue('demo');
    await input(wrapper, 'userid').setValue('1001');
    await input(wrapper, 'userpwd').setValue('x');
    await tapLogin(wrapper);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
  });

  describe('a 登录 tapped while the hospital code is still being looked up', () => {
    const DIRECTORY = /\/JieKouUrl\/index$/;

    /** A first start (nothing stored), the code typed last: its lookup is on its way. */
    async function codeTypedLast(): Promise<{ wrapper: VueWrapper; p: TestPlatform }> {
      const { wrapper, p } = await openLogin();
      p.store.remove('IP');
      await input(wrapper, 'userid').setValue('1001');
      await input(wrapper, 'userpwd').setValue('x');
      await input(wrapper, 'corpno').setValue('demo');
      // Leaving the field starts the lookup, which stays unanswered on return. With no stored
      // address, the sign-in has nowhere to go until the test settles it.
      await input(wrapper, 'corpno').trigger('blur');
      return { wrapper, p };
    }
    const lookup = (p: TestPlatform) => p.http.pending().find((r) => DIRECTORY.test(r.url))!;

    it('waits for the address and signs in there; further taps meanwhile send nothing more', async () => {
      const { wrapper, p } = await codeTypedLast();
      await tapLogin(wrapper);
      // The second tap falls while the first still waits for the address. The third, further down,
      // falls while the sign-in itself is out. Neither may add a request.
      await tapLogin(wrapper);
      expect(waiting(p, 'userlogin')).toHaveLength(0);
      lookup(p).respond('{"status":"1","jiekouUrl":"10.9.9.9:7000","msg":""}');
      await flushPromises();
      await tapLogin(wrapper);
      expect(waiting(p, 'userlogin').map((r) => r.url)).toEqual(['http://10.9.9.9:7000/table/userlogin']);
      expect(p.feedback.toasts).toHaveLength(0);
      at(waiting(p, 'userlogin'), 0).respond(SIGNED_IN);
      await flushPromises();
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['登录成功']);
    });

    // Each row gives the way the lookup ends, then the toasts and the alerts expected in the whole
    // run. A refusal also empties the code field, yet its toast list is empty: the waiting sign-in
    // must stop quietly and not go on to complain about a missing code.
    it.each<[string, (r: HttpRequest) => void, string[], string[]]>([
      ['refuses the code', (r) => r.respond('{"status":"0","msg":"医院编码不存在"}'), [], ['医院编码不存在']],
      ['fails', (r) => r.fail('network'), ['数据获取失败，请稍后再试！'], []],
    ])(
      "shows only the lookup's message when it %s, and sends no sign-in",
      async (_case, settle, toasts, alerts) => {
        const { wrapper, p } = await codeTypedLast();
        await tapLogin(wrapper);
        settle(lookup(p));
        await flushPromises();
        expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
        expect(p.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
        // This searches the requests ever sent, not the pending ones, so a sign-in that was sent
        // and had already ended would be found as well.
        expect(p.http.requests.filter((r) => op(r) === 'userlogin')).toHaveLength(0);
      },
    );
  });

  it('does not let an earlier half-failed attempt count towards a new 登录', async () => {
    const { wrapper, p } = await openLogin();
    await fillAndSignIn(wrapper, p);
    const first = elevenOf(p);
    at(first, 3).fail('network');
    // The first attempt ends up with the employee and lists 1 and 2 arrived, list 3 failed, and
    // lists 4 to 10 still out.
    await answer(first.slice(0, 3), standardReply);
    expect(p.feedback.toasts.map((t) => t.msg)).toContain('数据获取失败，请稍后再试！');

    await tapLogin(wrapper);
    at(waiting(p, 'userlogin'), 0).respond(SIGNED_IN);
    await flushPromises();
    // Seven requests of the first attempt are still pending beside the eleven new ones, so the old
    // ones have to be taken out.
    const second = elevenOf(p).filter((r) => !first.includes(r));
    expect(second).toHaveLength(11);
    // The late replies of the first attempt and all but the lists it had marked for the second.
    await answer(first.slice(4), standardReply);
    // Lists 1 and 2 are held back because the first attempt had received exactly those. If its
    // marks carried over, the main window would open here.
    await answer(
      second.filter((_, i) => i !== 1 && i !== 2),
      standardReply,
    );
    expect(mainOpen(p)).toBe(false);
    await answer(second.slice(1, 3), standardReply);
    expect(mainOpen(p)).toBe(true);
  });

  it('opened by the logout fills the user and hospital, asks the directory at once and leaves the password empty', async () => {
    const { wrapper, p } = await openLogin({ data: { zhanghao: '1001', daima: 'demo' } });
    expect((input(wrapper, 'userid').element as HTMLInputElement).value).toBe('1001');
    expect((input(wrapper, 'corpno').element as HTMLInputElement).value).toBe('demo');
    expect((input(wrapper, 'userpwd').element as HTMLInputElement).value).toBe('');
    expect(input(wrapper, 'userpwd').attributes('type')).toBe('password');
    // Comparing the full list of requests shows that the prefilled code is looked up once, without
    // a blur, and that no sign-in is sent on its own.
    expect(
      p.http.requests.map((r) => [r.url.endsWith('/index.php/System/JieKouUrl/index'), r.fields]),
    ).toEqual([[true, { corpno: 'demo' }]]);
  });

  it('the back key closes an alert first and only then arms the exit', async () => {
    const { wrapper, p } = await openLogin();
    await input(wrapper, 'corpno').trigger('blur');
    p.http.last()!.respond('{"status":"0","msg":"医院编码不存在"}');
    await flushPromises();
    expect(p.feedback.pendingAlerts()).toHaveLength(1);
    p.host.pressBack();
    expect(p.feedback.pendingAlerts()).toHaveLength(0);
    // The press that closes the alert is used up by it. Had it armed the exit as well, the next
    // press would close the app instead of showing the hint.
    expect(p.feedback.toasts).toHaveLength(0);
    p.host.pressBack();
    expect(p.feedback.toasts.at(-1)?.msg).toBe('再按一次返回键退出Orlenta');
    expect(p.host.app.closed).toBe(false);
  });

  it('closes the app on a second back press within 3000 ms', async () => {
    // The fake timers are in place before the window mounts and the first press, so the wait runs
    // on the test's clock. The second press comes 2000 ms after the first, inside the time limit.
    vi.useFakeTimers();
    const { p } = await openLogin();
    p.host.pressBack();
    expect(p.feedback.toasts.at(-1)?.msg).toBe('再按一次返回键退出Orlenta');
    vi.advanceTimersByTime(2000);
    p.host.pressBack();
    expect(p.host.app.closed).toBe(true);
  });
});

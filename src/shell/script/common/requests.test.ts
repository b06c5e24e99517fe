// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '../../../../test/mount';
import { createTestPlatform } from '../../../../test/platform';
import { setPlatform, type ScreenHost } from '../../../platform';
import { createTestDevices, type TestDevices } from '../../../../test/doubles';
import {
  ajaxData,
  ajaxDatafrom,
  FAILURE_TOAST,
  KeyValue,
  requestAddress,
  useRequests,
  type ScreenRequests,
} from './requests';
import { queryRequest } from './wire';
import { UNREADABLE_REPLIES } from '../../../../test/replies';
import { Catalogue } from './codes';
import { at } from '../../../../test/at';

/**
 * Replaced before each case, so requests, toasts and stored values do not carry over to the next
 * one.
 */
let devices: TestDevices;

beforeEach(() => {
  devices = createTestDevices();
  // The empty host has no reportError; the group on programming errors installs a host of its own.
  setPlatform({ ...devices, host: {} as ScreenHost });
  // These three stored values reappear in the expectations: IP in the address, corpno as the field
  // of that name, and sEmpno as userid.
  devices.store.set('IP', '10.0.0.8:8080');
  devices.store.set('corpno', 'H01');
  devices.store.set('sEmpno', 'E0007');
});

afterEach(() => {
  // Restored here and not in the case itself, so it also happens when that case fails. Under
  // leftover fake timers flush would never resolve.
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the work that
 * follows a reply finish. It is needed where a request's own promise was discarded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('where a request goes', () => {
  // A number and its digit text name the same operation, as 3 and '3' show, so callers may pass
  // either.
  it.each([
    [1, 'userlogin'],
    [2, 'setSingleData'],
    [3, 'getSingleData'],
    ['3', 'getSingleData'],
    [4, 'getMulData'],
    [5, 'setTransData'],
    [6, 'getUserRole'],
    ['7', 'delSingleData'],
    [8, 'getAutoKeyValue'],
    [9, 'getHomePage'],
    [10, 'getempstatus'],
  ])('request number %j reaches %s on the stored server', (number, operation) => {
    expect(requestAddress(number)).toBe(`http://10.0.0.8:8080/table/${operation}`);
  });

  // Text outside the numbers 1 to 10 is returned untouched, even when it is made of digits: '11'
  // and '0' are not looked up or put on the stored server.
  it.each(['http://dir.example/index.php/System/JieKouUrl/index', '11', '0'])(
    '%s is used as the whole address',
    (address) => {
      expect(requestAddress(address)).toBe(address);
    },
  );

  it('fails like a broken connection when no server address is stored', async () => {
    devices.store.remove('IP');
    const deal = vi.fn();
    // No reply is given here, yet the await ends: the promise resolves after the toast although
    // nothing was sent, and the caller gets no rejection.
    await ajaxData('POST', 3, {}, 'init', { deal });
    expect(devices.http.requests).toHaveLength(0);
    expect(devices.feedback.toasts).toEqual([{ msg: FAILURE_TOAST, duration: 2000, location: 'middle' }]);
    expect(deal).not.toHaveBeenCalled();
  });
});

describe('sending a request', () => {
  it('posts every value as text in the given order, absent ones empty, with a 30 s time-out', async () => {
    // The promise is left open because no reply is given. The fields are already built when the
    // call returns, so the request can be inspected at once.
    void ajaxData('POST', 2, { corpno: 'H01', Keyid: 0, bJD: true, sRemark: undefined, x: null }, 'bc', {
      deal: vi.fn(),
    });
    const request = devices.http.last();
    expect(request?.url).toBe('http://10.0.0.8:8080/table/setSingleData');
    // Comparing entries checks the order of the fields as well; toEqual on two objects would
    // ignore it.
    expect(Object.entries(request?.fields ?? {})).toEqual([
      ['corpno', 'H01'],
      ['Keyid', '0'],
      ['bJD', 'true'],
      ['sRemark', ''],
      ['x', ''],
    ]);
    expect(request?.timeoutMs).toBe(30000);
  });

  // The caller gives neither pageIndex nor type, so '1' and 'and' are the defaults, and corpno and
  // userid come from the store. The condition's value C1 gets two single quotes on both sides
  // inside a JSON string, the form OneQueryQuotes writes.
  it('builds a query from the store with the fields in order', () => {
    const fields = queryRequest({
      field_no: Catalogue.Reservation,
      pageRecordsize: 10,
      field_role: '1',
      conditions: [{ fieldname: 'a.FID', logical: '=', value: 'C1' }],
    });
    expect(Object.entries(fields)).toEqual([
      ['corpno', 'H01'],
      ['field_no', Catalogue.Reservation],
      ['pageRecordsize', '10'],
      ['pageIndex', '1'],
      ['field_role', '1'],
      ['userid', 'E0007'],
      ['type', 'and'],
      ['filterdata', `{"fieldname":"a.FID","logical":"=","value":"''C1''"}`],
    ]);
  });

  it.each([
    ['blanks inside values', '{"return_no":"1000","return_text":[{"dDT":"2018-11-27 00:00:00"}]}'],
    ['white space around the JSON', '  {"return_no" : "1000"}\n'],
  ])('hands the reply with %s to deal unchanged, under its tag', async (_name, text) => {
    // deal must get the text as it arrived. Parsing and writing it again would lose the white
    // space around the JSON.
    const deal = vi.fn();
    const sent = ajaxData('POST', 3, {}, 'xinxi', { deal });
    devices.http.respond(text);
    await sent;
    expect(deal).toHaveBeenCalledExactlyOnceWith('xinxi', text);
  });

  // The indicator is a plain on-off state and not a count of open requests, so it goes out while
  // the first request is still waiting. A screen cannot take it as proof that nothing is pending.
  it('hides the indicator when the first of two requests completes', async () => {
    const { loading, text: send } = useRequests(vi.fn());
    const first = send('a', 3, {});
    void send('b', 3, {});
    expect(loading.value).toBe(true);
    // Request b is answered first. Its '{}' has no return_no and so counts as a failure, which
    // turns the indicator off just as a good reply does.
    at(devices.http.requests, 1).respond('{}');
    await flush();
    expect(loading.value).toBe(false);
    at(devices.http.requests, 0).respond('{}');
    await first;
    expect(loading.value).toBe(false);
  });

  // Replies are not queued into sending order: deal is called in order of arrival, and the tag is
  // what tells a screen which request a text belongs to.
  it('tells replies arriving in any order apart by their tags', async () => {
    const deal = vi.fn();
    const { query } = useRequests(deal);
    void query('init', { field_no: Catalogue.Reception, pageRecordsize: 10, field_role: '1' });
    void query('xinxi', { field_no: Catalogue.Customer, pageRecordsize: 10, field_role: '1' });
    const [a, b] = ['{"return_no":"1000","return_text":"A"}', '{"return_no":"1000","return_text":"B"}'];
    at(devices.http.requests, 1).respond(b);
    at(devices.http.requests, 0).respond(a);
    await flush();
    expect(deal.mock.calls).toEqual([
      ['xinxi', b],
      ['init', a],
    ]);
  });
});

describe('a failed request', () => {
  it('after 30 s shows the failure toast once, removes the overlay and never reaches deal', async () => {
    // The fake clock has to be in place before the request is sent, or its time-out would run on
    // the real one.
    vi.useFakeTimers();
    const deal = vi.fn();
    const { loading, query } = useRequests(deal);
    // Stands for an overlay the screen opened itself before sending. The failure has to close it,
    // because deal, which would normally do so, is not called.
    devices.feedback.showProgress({ title: '提交中...' });
    const sent = query('init', { field_no: 'T20180201005', pageRecordsize: 10, field_role: '1' });
    // Checks both sides of the limit: nothing at 29999 ms, and the failure at 30000 ms. The async
    // form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(29999);
    expect(devices.feedback.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(devices.feedback.toasts).toEqual([{ msg: FAILURE_TOAST, duration: 2000, location: 'middle' }]);
    expect(devices.feedback.progress.visible).toBe(false);
    expect(loading.value).toBe(false);
    expect(deal).not.toHaveBeenCalled();
    // Still one request after the time-out, so a failed request is not sent again.
    expect(devices.http.requests).toHaveLength(1);
  });

  it.each([['network'], ['status']] as const)(
    'on a %s failure the own-handler form does the same',
    async (reason) => {
      const deal = vi.fn();
      // This form takes the handler function itself, where ajaxData takes an object with a deal
      // member.
      const sent = ajaxDatafrom('POST', 9, {}, 'Total', deal);
      devices.http.fail(reason);
      await sent;
      expect(devices.feedback.toasts.map((t) => t.msg)).toEqual([FAILURE_TOAST]);
      expect(devices.feedback.progress.hidden).toBe(1);
      expect(deal).not.toHaveBeenCalled();
    },
  );

  // Whether a reply is readable depends on the operation it answers. A bare array fails for
  // operation 2, which expects an envelope, but operation 6 accepts one as its permission list; so
  // the number in a row matters as much as the text.
  it.each<[string, number | string, string]>([
    ...UNREADABLE_REPLIES.map(([name, text]): [string, number, string] => [name, 3, text]),
    ['a blank sign-in reply', 1, ' '],
    ['a bare array where an envelope belongs', 2, '[{"FID":"1"}]'],
    ['a bare text where an envelope belongs', 3, '"成功"'],
    ['an object without return_no', 3, '{"Total":[]}'],
    ['a number for the permission lists', 6, '1'],
    ['a text for the home page', 9, '"text"'],
    ['an array for the home page', 9, '[{"Total":[]}]'],
    ['an object that is no refusal for the permission lists', 6, '{"menuid":"1"}'],
    ['null from the directory', 'http://dir.example/index.php/System/JieKouUrl/index', 'null'],
  ])('an unreadable reply (%s) is a failure: the toast, no overlay, no deal', async (_case, number, text) => {
    const deal = vi.fn();
    devices.feedback.showProgress();
    const sent = ajaxData('POST', number, {}, 'init', { deal });
    devices.http.respond(text);
    await sent;
    expect(deal).not.toHaveBeenCalled();
    expect(devices.feedback.toasts).toEqual([{ msg: FAILURE_TOAST, duration: 2000, location: 'middle' }]);
    expect(devices.feedback.progress.visible).toBe(false);
  });

  // The counterpart of the table above: replies without an envelope that are right for their
  // operation. A refusal also reaches deal, because it is a readable answer and not a failed
  // request, so deal has to check return_no itself.
  it.each<[string, number | string, string]>([
    ['a bare permission array', 6, '[{"menuid":""}]'],
    ['a permission refusal', 6, '{"return_no":"1001","return_text":"无权限"}'],
    ['the home counters', 9, '{"Total":[{"预约":3}]}'],
    ['a counter value', 8, '20240001'],
    [
      'the directory',
      'http://dir.example/index.php/System/JieKouUrl/index',
      '{"status":"1","jiekouUrl":"h"}',
    ],
  ])('a reply in the form of its operation (%s) reaches deal', async (_case, number, text) => {
    const deal = vi.fn();
    const sent = ajaxData('POST', number, {}, 'init', { deal });
    devices.http.respond(text);
    await sent;
    expect(deal).toHaveBeenCalledExactlyOnceWith('init', text);
    expect(devices.feedback.toasts).toHaveLength(0);
  });

  it('treats an HTTP error status as a failure', async () => {
    const deal = vi.fn();
    const sent = ajaxData('POST', 3, {}, 'init', { deal });
    // Here the server does answer, with a body and status 500. The body is not handed on, and the
    // outcome is the same as for a broken connection.
    devices.http.respond('oops', 500);
    await sent;
    expect(deal).not.toHaveBeenCalled();
    expect(devices.feedback.toasts.map((t) => t.msg)).toEqual([FAILURE_TOAST]);
  });
});

describe('fetching a new key', () => {
  // The field is corp_no with an underscore, unlike the corpno of the other operations. The key is
  // returned as text, digit for digit.
  it('posts the hospital code and waits for the bare key', async () => {
    const key = KeyValue('H01');
    const request = devices.http.last();
    expect(request?.url).toBe('http://10.0.0.8:8080/table/getKeyValue');
    expect(request?.fields).toEqual({ corp_no: 'H01' });
    request?.respond('2024020900017');
    expect(await key).toBe('2024020900017');
  });

  // KeyValue resolves to the empty text and does not reject, so a caller must test for '' before
  // storing a record under the key.
  it.each(UNREADABLE_REPLIES)('gives the empty text for %s in place of a key', async (_, body) => {
    const key = KeyValue('H01');
    devices.http.last()?.respond(body);
    expect(await key).toBe('');
  });

  // Unlike ajaxData, a failed key request shows no toast, so telling the user is left to the
  // caller.
  it('gives the empty text and shows nothing when the request fails', async () => {
    const key = KeyValue('H01');
    devices.http.fail('network');
    expect(await key).toBe('');
    expect(devices.feedback.toasts).toHaveLength(0);
  });
});

describe("a screen's requests", () => {
  const opts = { field_no: Catalogue.Reception, pageRecordsize: 10, field_role: '1' } as const;
  const ROWS = '{"return_no":"1000","return_text":[{"FID":"1"}]}';

  // The send functions take the requests object as an argument because this table is built before
  // beforeEach has set a platform. Records are expected in the single-quoted form of AddQuotes, so
  // { FID: 'F9' } is posted as {'FID':'F9'}, and the key 17 is posted as text.
  it.each<[string, (r: ScreenRequests) => Promise<unknown>, string, Record<string, string>]>([
    [
      'query',
      (r) => r.query('t', { field_no: 'T1', pageRecordsize: 5, field_role: '0' }),
      'getSingleData',
      {
        corpno: 'H01',
        field_no: 'T1',
        pageRecordsize: '5',
        pageIndex: '1',
        field_role: '0',
        userid: 'E0007',
        type: 'and',
        filterdata: '',
      },
    ],
    [
      'write',
      (r) => r.write('t', 'T2', { FID: '0', sName: '李' }),
      'setSingleData',
      {
        corpno: 'H01',
        field_no: 'T2',
        updatedata: "{'FID':'0','sName':'李'}",
      },
    ],
    [
      'transaction',
      (r) => r.transaction('t', 'B1', { T3: [{ FID: 'F1' }] }),
      'setTransData',
      {
        corpno: 'H01',
        trans_no: 'B1',
        updatedata: "{'T3':[{'FID':'F1'}]}",
      },
    ],
    [
      'deleteRecord',
      (r) => r.deleteRecord('t', 'T4', 17),
      'delSingleData',
      {
        corpno: 'H01',
        field_no: 'T4',
        field_role: '1',
        keyvalue: '17',
      },
    ],
    [
      'userRole',
      (r) => r.userRole('yyqk', '102'),
      'getUserRole',
      { corpno: 'H01', userid: 'E0007', menuid: '102' },
    ],
    [
      'autoKey',
      (r) => r.autoKey('t', '会员卡号'),
      'getAutoKeyValue',
      { corpno: 'H01', userid: 'E0007', keyname: '会员卡号' },
    ],
    [
      'ask.write',
      (r) => r.ask.write('T2', { FID: 'F9' }),
      'setSingleData',
      {
        corpno: 'H01',
        field_no: 'T2',
        updatedata: "{'FID':'F9'}",
      },
    ],
  ])('%s posts its fields to %s', (_name, send, operation, fields) => {
    void send(useRequests(vi.fn()));
    expect(devices.http.last()?.url).toBe(`http://10.0.0.8:8080/table/${operation}`);
    expect(devices.http.last()?.fields).toEqual(fields);
  });

  it('drops an older reply of a tag that a newer request replaced, and no reply of another tag', async () => {
    const deal = vi.fn();
    const requests = useRequests(deal);
    void requests.query('list', opts);
    void requests.query('trees', opts);
    // The call stands between the two list requests, so it covers the first and not the second.
    // The trees request was also sent earlier but has another tag, so its reply still counts.
    requests.supersede('list');
    void requests.query('list', opts);
    // Requests are kept in sending order: 0 is the old list, 1 the trees and 2 the new list.
    const sent = devices.http.requests;
    const older = at(sent, 0);
    const other = at(sent, 1);
    const newer = at(sent, 2);
    newer.respond('{"return_no":"1000","return_text":"new"}');
    // The old reply comes last, the order in which it would otherwise overwrite the newer list on
    // the screen.
    older.respond('{"return_no":"1000","return_text":"old"}');
    other.respond('{"return_no":"1000","return_text":"tree"}');
    await flush();
    expect(deal.mock.calls.map(([tag, text]) => [tag, JSON.parse(text as string).return_text])).toEqual([
      ['list', 'new'],
      ['trees', 'tree'],
    ]);
  });

  // The promise form resolves in these three outcomes, so callers branch on kind and need no
  // catch. Only the unreadable reply brings a toast; showing a refusal is up to the caller.
  it.each([
    ['the rows', ROWS, { kind: 'rows', rows: [{ FID: '1' }], page: undefined }, []],
    [
      'a refusal',
      '{"return_no":"1001","return_text":"无权限"}',
      { kind: 'refused', code: '1001', message: '无权限' },
      [],
    ],
    ['a reply that cannot be read, after the toast', '<html>', { kind: 'unreadable' }, [FAILURE_TOAST]],
  ])('the promise form answers with %s', async (_case, text, reply, toasts) => {
    // No handler is passed to useRequests, since the promise carries the reply.
    const asked = useRequests().ask.query(opts);
    devices.http.respond(text);
    expect(await asked).toEqual(reply);
    expect(devices.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('shows its indicator while a request is under way, and once it has closed runs nothing on a reply', async () => {
    const deal = vi.fn();
    const settled = vi.fn();
    // Assigned inside setup, which runs during mountScreen, so it must not be used before that
    // call.
    let requests!: ScreenRequests;
    const Screen = defineComponent({
      setup() {
        // Called within setup so that the requests belong to this component and end with it when
        // it is unmounted.
        requests = useRequests(deal);
        void requests.query('init', opts);
        return () => h('div', requests.loading.value ? '加载中' : '');
      },
    });
    // The screen gets a platform of its own, so its requests are found in platform.http and not in
    // devices.http.
    const platform = createTestPlatform();
    platform.store.set('IP', '10.0.0.8');
    const { wrapper } = await mountScreen(Screen, { win: 'rconsulting', platform });
    expect(wrapper.text()).toBe('加载中');
    void requests.ask.query(opts).then(settled);
    void requests.key().then(settled);
    wrapper.unmount();
    // Three requests are open at this point: the query from setup, the promise form and the key.
    // They are answered only after the screen has closed.
    platform.http.requests.forEach((r) => r.respond(ROWS));
    await flush();
    expect(deal).not.toHaveBeenCalled();
    // The promises stay open after closing, so code behind an await in a closed screen does not
    // run on. Clean-up work must therefore not depend on a reply.
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('a programming error', () => {
  let reportError: ReturnType<typeof vi.fn>;

  // Runs after the outer beforeEach, so devices is already the fresh set and only the host is
  // replaced.
  beforeEach(() => {
    reportError = vi.fn();
    setPlatform({ ...devices, host: { reportError } as unknown as ScreenHost });
  });

  const cyclic: Record<string, unknown> = {};
  // JSON.stringify throws a TypeError on an object that contains itself, which gives an error
  // while a request is being built.
  cyclic.self = cyclic;

  it.each<[string, () => Promise<unknown>]>([
    [
      'thrown by deal',
      () => {
        const sent = useRequests(() => {
          throw new Error('bug');
        }).query('init', { field_no: 'T1', pageRecordsize: 1, field_role: '1' });
        // The reply is readable, so the error comes from deal alone and must not be mistaken for a
        // failed request.
        devices.http.respond('{"return_no":"1000"}');
        return sent;
      },
    ],
    ['in building a record', () => useRequests(vi.fn()).write('bc', 'T2', cyclic)],
    [
      'in building the fields of ajaxData',
      () => ajaxData('POST', 2, { updatedata: cyclic }, 'bc', { deal: vi.fn() }),
    ],
  ])('%s shows no failure toast and reaches the error report', async (_case, run) => {
    // The promise resolves even though the code threw; the error goes to reportError, exactly
    // once. A rejection here would fail the case.
    await run();
    expect(devices.feedback.toasts).toHaveLength(0);
    expect(reportError).toHaveBeenCalledOnce();
    expect(reportError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test-client.ts';
import { createService, DIRECTORY_PATH } from './app.ts';
import { hashPassword } from './auth.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const MINICODE = '/index.php?g=User&m=Morvent&a=get_wclcode';

/**
 * Assigned in `beforeAll`, after Vitest has collected the tests, so an `it.each` table can't read
 * it; whatever needs the service's address or rows has to ask for it inside a test or a function.
 */
let s: TestService;
beforeAll(async () => {
  // The refused device is named here once. The refusal table signs in from it with the right
  // password, so its code 1002 comes from the device and not from the password.
  s = await startService({ refusedDevices: ['lost-phone'] });
  // A password with a letter that Unicode also writes as a base letter and an accent.
  s.service.db
    .prepare(`INSERT INTO credential (corpno, sEmpno_own, password_hash) VALUES ('demo', '1005', ?)`)
    .run(hashPassword('caf\u00e9'));
});
afterAll(() => s.close());

/**
 * The defaults make a sign-in that succeeds for user 1001. `fields` is spread last, so a test
 * overrides just what it is about and the rest stays valid.
 */
const signIn = (fields: Record<string, string>) =>
  s.table('userlogin', {
    userid: '1001',
    userpwd: 'demo1001',
    deviceno: 'phone-1',
    devicename: '演示手机 -- X1',
    registrationId: '',
    ...fields,
  });

describe('directory', () => {
  // A function, because `s.base` can be read only after `beforeAll` has run.
  const own = () => new URL(s.base).host;

  it.each([
    ['the listening address', {}],
    ['another name of this machine', { host: 'localhost' }],
    ["a stranger's name", { host: 'evil.example:80' }],
    ['a malformed Host', { host: 'a b' }],
  ])('answers the listening address as the interface address, asked by %s', async (_, headers) => {
    const { status, text } = await s.post(DIRECTORY_PATH, { corpno: 'demo' }, headers);
    expect(status).toBe(200);
    expect(JSON.parse(text)).toEqual({ status: '1', jiekouUrl: own(), msg: '' });
  });

  it('answers the configured public address, and names it in code image addresses', async () => {
    // Needs a service of its own, since the shared one has no public address. The `finally` closes
    // it even when an expectation throws, so it doesn't go on listening.
    const other = await startService({ publicAddress: 'clinic.example:8443' });
    try {
      const reply = JSON.parse((await other.post(DIRECTORY_PATH, { corpno: 'demo' })).text) as object;
      expect(reply).toMatchObject({ status: '1', jiekouUrl: 'clinic.example:8443' });
      const dept = at((await other.rows(Catalogue.Department)) as { AppID: string; AppSecret: string }[], 0);
      // The request names another host on purpose: the image address must be built from the
      // configured public address, not from the Host header.
      const { text } = await other.post(
        MINICODE,
        { AppID: dept.AppID, AppSecret: dept.AppSecret, userID: '1001' },
        { host: 'evil.example' },
      );
      expect(new URL(text).host).toBe('clinic.example:8443');
    } finally {
      await other.close();
    }
  });

  it.each(['http://clinic.example/', 'clinic.example/path', 'user@clinic.example', ''])(
    'refuses to start with the public address %j',
    (publicAddress) => {
      // `createService` throws during the call, so the call sits in an arrow function for
      // `toThrow` to catch.
      expect(() => createService({ publicAddress })).toThrow(/host:port/);
    },
  );

  // The last code closes a quote and adds a condition that holds for every row; it has to be
  // looked up as plain text and so match no hospital.
  it.each(['', 'nowhere', "demo' or '1'='1"])(
    'refuses the hospital code %j with a message',
    async (corpno) => {
      const reply = JSON.parse((await s.post(DIRECTORY_PATH, { corpno })).text) as {
        status: string;
        msg: string;
      };
      expect(reply.status).toBe('0');
      expect(reply.msg).not.toBe('');
    },
  );
});

describe('sign-in', () => {
  // User 1005 signs in with the composed é, U+00E9, the form that `beforeAll` stored. The refusal
  // table sends e followed by U+0301, which looks alike but is different text.
  it.each([
    ['1001', '王静', 'demo1001'],
    ['1002', '李娜', 'demo1002'],
    ['1003', '张敏', 'demo1003'],
    ['1005', '刘洋', 'caf\u00e9'],
  ])('signs in user %s and answers own number, employee code and name', async (userid, name, userpwd) => {
    const reply = await signIn({ userid, userpwd });
    expect(reply).toEqual({
      return_no: '1000',
      return_text: [{ sEmpno_own: userid, sEmpno: `YG${userid}`, sName: name }],
      return_page: null,
    });
  });

  // Each row spoils an otherwise valid sign-in: 1001 stands for the password, 1002 for the device,
  // 1003 for a user who can't sign in at that hospital. The NUL cases matter because hashes built
  // on HMAC pad a short key with zero bytes, under which `demo1001` and `demo1001\0` can come out
  // the same.
  it.each([
    ['a wrong password', { userpwd: 'demo1002' }, '1001'],
    ['the password followed by a NUL', { userpwd: 'demo1001\0' }, '1001'],
    ['the password followed by NUL bytes', { userpwd: 'demo1001\0\0\0' }, '1001'],
    ['the password written in other Unicode code points', { userid: '1005', userpwd: 'cafe\u0301' }, '1001'],
    ['an empty password', { userpwd: '' }, '1001'],
    ['a refused device', { deviceno: 'lost-phone' }, '1002'],
    ['no device id', { deviceno: '' }, '1002'],
    ['an unknown user', { userid: '9999' }, '1003'],
    ['a staff member without a sign-in', { userid: '1004', userpwd: 'demo1004' }, '1003'],
    ['another hospital', { corpno: 'other' }, '1003'],
  ])('refuses %s with %s… and a text', async (_, change, code) => {
    const reply = await signIn(change);
    expect(reply.return_no).toBe(code);
    expect(reply.return_text).toEqual(expect.any(String));
  });
});

/**
 * The reply is a bare JSON array, without the `return_no` envelope of the table calls. An empty
 * `menuid` asks for the whole list, a code for one entry.
 */
const roles = async (userid: string, menuid: string) =>
  JSON.parse((await s.post('/table/getUserRole', { corpno: 'demo', userid, menuid })).text) as {
    menuid: string;
    menuname: string;
    menurole: string;
  }[];

describe('permission lists', () => {

  it('answers a bare array of one code with its rights words', async () => {
    expect(await roles('1001', '1001100110021015')).toEqual([
      { menuid: '1001100110021015', menuname: '导医分诊', menurole: expect.stringContaining('修改') },
    ]);
  });

  it('answers one entry with an empty code when the right is missing', async () => {
    // A right the user lacks gives one entry of empty texts rather than an empty array, so reading
    // element 0 works either way.
    expect(await roles('1002', '1001100110021015')).toEqual([{ menuid: '', menuname: '', menurole: '' }]);
  });

  it('gives the full list with the approval threshold and money limit', async () => {
    const all = await roles('1002', '');
    expect(all.find((e) => e.menuid === 'MinPr')?.menurole).toBe('80');
    expect(all.find((e) => e.menuid === 'MaxMoney')?.menurole).toMatch(/^\d+$/);
    expect(all.find((e) => e.menuid === '1001100110021006')?.menurole).toContain('APP允许拨号,');
  });

  it('grants the first user every code the screens test and the third none', async () => {
    const codes = [
      '1001100110021006',
      '1001100110021008',
      '1001100210011010',
      '10011001100210061005',
      '10011001100210063006',
    ];
    const first = await roles('1001', '');
    expect(codes.every((c) => first.some((e) => e.menuid === c))).toBe(true);
    expect(first.find((e) => e.menuid === '10011001100210063006')?.menurole).toContain('增加时不转咨询接待');
    expect(first.find((e) => e.menuid === '1001100210011010')?.menuname).toContain('收费管理');
    const third = await roles('1003', '');
    // User 1003 holds no rights codes, yet the two limits are still listed, so a user without
    // rights doesn't get an empty list.
    expect(third.map((e) => e.menuid).sort()).toEqual(['MaxMoney', 'MinPr']);
  });
});

describe('the order desk user', () => {
  it('signs in as 马丹 with the order, charge and order-tab rights in full and approves down to 80', async () => {
    const reply = await signIn({ userid: '1014', userpwd: 'demo1014' });
    expect(reply.return_no).toBe('1000');
    expect(JSON.stringify(reply.return_text)).toContain('马丹');
    const all = await roles('1014', '');
    expect(all.map((e) => [e.menuid, e.menuname, e.menurole])).toEqual([
      ['1001100110021008', '销售开单', '增加,修改,删除,'],
      ['1001100210011010', '收费管理', '增加,修改,删除,'],
      ['10011001100210061005', '销售开单', '销售开单,'],
      ['MinPr', '最低审批折扣', '80'],
      ['MaxMoney', '最大金额', expect.stringMatching(/^\d+$/)],
    ]);
  });
});

describe('mini-program code', () => {
  it('answers the address of an image for the hospital application', async () => {
    const dept = at((await s.rows(Catalogue.Department)) as { AppID: string; AppSecret: string }[], 0);
    const { text } = await s.post(MINICODE, { AppID: dept.AppID, AppSecret: dept.AppSecret, userID: '1001' });
    const address = new URL(text);
    expect(address.host).toBe(new URL(s.base).host);
    const image = await fetch(`${s.base}${address.pathname}`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg /);
  });

  it('answers an empty body for a wrong secret', async () => {
    // The AppID is real and only the secret is wrong; the refusal is an empty text instead of an
    // error envelope.
    const dept = at((await s.rows(Catalogue.Department)) as { AppID: string }[], 0);
    expect((await s.post(MINICODE, { AppID: dept.AppID, AppSecret: 'guess', userID: '1001' })).text).toBe('');
  });
});

/*
 * Checks how home task rows become list entries, tap targets, swipe buttons and charge windows. A
 * table takes ten task kinds through `tapTarget` and `swipeAction`, and `合作渠道`, which has no
 * pending entry and no swipe keys, gets its own test. The later groups cover which buttons a row
 * offers, how dates and names are shortened, and how a server reply is reduced to rows. The
 * functions under test keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  SWIPE_WORDS,
  chargeTarget,
  shortName,
  shownDate,
  swipeAction,
  swipeButtons,
  tapTarget,
  taskRows,
  taskViews,
  type HomeTaskRow,
} from './homeTasks';
import { at } from '../../../test/at';

// Every key distinct, so a test sees which one an action passed.
const keys = { FID: 'fid-1', cusFID: 'cus-2', Keyid: 'kid-3', KeyID: 'keyid-4', KID: 'ch-5' };
/**
 * `cz` names all ten words, so a button missing from a view comes from a rule of its kind or list
 * and not from `cz`. `more` is spread last and can therefore replace any field, keys included.
 */
const row = (menuname: string, more: HomeTaskRow = {}): HomeTaskRow => ({
  menuname,
  cz: SWIPE_WORDS.join(','),
  ...keys,
  ...more,
});

describe('a task row of each kind', () => {
  // kind, tap pending, tap done, 执行, 预约, 开单, 充值
  it.each([
    [
      '顾客备案',
      ['Customer_details', { FID: 'fid-1' }],
      'same',
      ['hfmxxq', 'fid-1'],
      'fid-1',
      'fid-1',
      'fid-1',
    ],
    [
      '销售开单',
      ['Customer_details', { FID: 'cus-2', frameindex: '13' }],
      'same',
      ['hfmxxq', 'cus-2'],
      'cus-2',
      'cus-2',
      'cus-2',
    ],
    [
      '预约明细',
      ['Customer_details', { FID: 'fid-1', frameindex: '4' }],
      'same',
      null,
      'fid-1',
      'fid-1',
      'fid-1',
    ],
    [
      '导医分诊',
      ['Customer_details', { FID: 'fid-1', frameindex: '6' }],
      'same',
      ['hfmxxq', 'fid-1'],
      'fid-1',
      'fid-1',
      'fid-1',
    ],
    [
      '回访计划',
      ['Customer_details', { FID: 'fid-1', frameindex: '8' }],
      'same',
      ['hfmxxq', 'kid-3'],
      'fid-1',
      'fid-1',
      'fid-1',
    ],
    ['收费管理', null, null, ['hfmxxq', 'cus-2'], 'cus-2', 'fid-1', 'fid-1'],
    ['处方管理', null, null, ['hfmxxq', 'fid-1'], 'fid-1', 'fid-1', 'fid-1'],
    [
      '治疗执行',
      ['Customer_details', { FID: 'cus-2', frameindex: '12' }],
      ['Customer_details', { FID: 'fid-1', frameindex: '12' }],
      ['hfmxxq', 'cus-2'],
      'cus-2',
      'cus-2',
      'cus-2',
    ],
    [
      '咨询接待',
      ['Customer_details', { FID: 'fid-1', frameindex: '7' }],
      'same',
      ['hfmxxq', 'fid-1'],
      'fid-1',
      'fid-1',
      'fid-1',
    ],
    [
      '渠道回访',
      ['Channel_registrationdetails', { KID: 'ch-5', frameindex: '3' }],
      'same',
      ['xzqdhf_zx', 'keyid-4'],
      'ch-5',
      null,
      'fid-1',
    ],
  ] as const)(
    '%s: taps and swipe actions open the right windows with the right keys',
    (kind, pendingTap, doneTap, execute, reserve, order, recharge) => {
      const r = row(kind);
      // A null entry in the table stands for a tap that opens nothing, which `tapTarget` reports
      // as null and not as a target without a page.
      const asTarget = (t: readonly [string, object] | null) => (t ? { page: t[0], param: t[1] } : null);
      expect(tapTarget(r, 'pending')).toEqual(asTarget(pendingTap));
      // 'same' saves repeating the pending target. `治疗执行` is the kind that needs both: its pending
      // tap passes cus-2 and its done tap fid-1, each on tab 12.
      expect(tapTarget(r, 'done')).toEqual(asTarget(doneTap === 'same' ? pendingTap : doneTap));
      // Folds 'charge' and 'none' into null, so a null below means that no window opens.
      const opened = (word: (typeof SWIPE_WORDS)[number]) => {
        const action = swipeAction(r, word);
        return action.kind === 'open' ? action.target : null;
      };
      // The window's parameter is called `KeyID` whichever row field fills it. `回访计划` reads
      // `Keyid` and `渠道回访` reads `KeyID`, two fields that differ only in case, so kid-3 and
      // keyid-4 tell a mix-up apart. `预约明细` has no execute rule and gives null.
      expect(opened('执行')).toEqual(
        execute ? { page: execute[0], param: { KeyID: execute[1], bExec: false } } : null,
      );
      expect(opened('预约')).toEqual({ page: 'Customer_reservation', param: { nameid: reserve } });
      // `渠道回访` has no `orderKey`, so the word opens nothing there even when `cz` makes its button
      // appear.
      expect(opened('开单')).toEqual(order ? { page: 'Aesthetic_design', param: { nameid: order } } : null);
      expect(opened('充值')).toEqual({ page: 'Membership_recharge', param: { nameid: recharge } });
      // These words fall through to the default branch of `swipeAction`, although `swipeButtons`
      // can still offer them when `cz` names them.
      for (const word of ['计划', '分诊', '回访', '审批', '作废'] as const)
        expect(swipeAction(r, word)).toEqual({ kind: 'none' });
    },
  );

  it('合作渠道 shows only in the done list and opens the channel on its first tab', () => {
    const r = row('合作渠道');
    expect(taskViews([r], 'pending', true)).toEqual([]);
    expect(taskViews([r], 'done', true)).toHaveLength(1);
    // The first tab is passed as an explicit '0' here, whereas a customer window gets its first
    // tab by leaving `frameindex` out.
    expect(tapTarget(r, 'done')).toEqual({
      page: 'Channel_registrationdetails',
      param: { KID: 'ch-5', frameindex: '0' },
    });
  });

  it('收费 on a sales-order row looks the order up by its FID; on other kinds it does nothing', () => {
    // The action carries the order's own key, fid-1, and not the customer's cus-2 that the other
    // actions of this kind use. It is a separate action because the order has to be fetched before
    // `chargeTarget` can build the window.
    expect(swipeAction(row('销售开单'), '收费')).toEqual({ kind: 'charge', orderFID: 'fid-1' });
    expect(swipeAction(row('收费管理'), '收费')).toEqual({ kind: 'none' });
  });

  it('shows the kind in two lines, the cut name, the date label and the third line', () => {
    // The name has seven characters, one over the limit, so six remain before the dots. `dExec` is
    // the one date field set, which makes it the first candidate with a value.
    const [view] = taskViews(
      [
        row('回访计划', {
          sName: '欧阳娜娜娜娜娜',
          dExec: '2026-03-04 10:00:00',
          sexeName: '王芳',
          sopName: '李雷',
        }),
      ],
      'pending',
      false,
    );
    expect(view).toMatchObject({
      title: ['回访', '计划'],
      name: '欧阳娜娜娜娜...',
      dateLabel: '计划回访时间:',
      date: '2026-03-04',
      third: [
        { label: '回访人员:', value: '王芳' },
        { label: '登记人:', value: '李雷' },
      ],
    });
  });
});

describe('swipe buttons', () => {
  // The order right alone decides `开单`, except on `渠道回访`, where `cz` does. The last case lists the
  // words backwards and without commas: matching is by substring and the result follows
  // `SWIPE_WORDS`, and `收费` drops out because the kind is not `销售开单`, leaving nine.
  it.each([
    ['顾客备案', '执行,收费,预约', false, ['执行', '预约']],
    ['预约明细', '执行,预约', false, ['预约']],
    ['销售开单', '收费', false, ['收费']],
    ['销售开单', '', true, ['开单']],
    ['导医分诊', '开单', false, []],
    ['导医分诊', undefined, true, ['开单']],
    ['渠道回访', '', true, []],
    ['渠道回访', '开单,回访', false, ['开单', '回访']],
    [
      '咨询接待',
      '作废审批充值回访开单预约分诊计划收费执行',
      true,
      ['执行', '计划', '分诊', '预约', '开单', '回访', '充值', '审批', '作废'],
    ],
  ] as const)('%s with cz %j and order right %s offers %j', (kind, cz, right, buttons) => {
    expect(swipeButtons({ menuname: kind, cz }, right)).toEqual(buttons);
  });

  it('done rows offer no swipe buttons', () => {
    // The order right is granted and `cz` names all the words, so the empty list can only come
    // from the row being in the done list.
    expect(at(taskViews([row('顾客备案')], 'done', true), 0).buttons).toEqual([]);
  });
});

describe('row display', () => {
  // Candidates are tried in the order ddt, dJDDT, dYYDT, dExec, dDT, and an empty or null one is
  // passed over. The first ten characters are kept, so a space or a T before the time makes no
  // difference.
  it.each([
    [{ dDT: '2026-01-02 08:00:00' }, '2026-01-02'],
    [{ dJDDT: '2026-01-03 09:00:00', dDT: '2026-01-02 08:00:00' }, '2026-01-03'],
    [{ ddt: '', dYYDT: '2026-01-04', dDT: '2026-01-02' }, '2026-01-04'],
    [{ ddt: null, dExec: '2026-01-05T10:00' }, '2026-01-05'],
    [{}, ''],
  ])('dates %j show as %j', (dates, shown) => {
    expect(shownDate(dates)).toBe(shown);
  });

  // Six characters still fit unchanged; the seventh brings the cut to six plus dots.
  it.each([
    ['张三', '张三'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    [undefined, ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('rows of unknown kinds are counted but not shown', () => {
    // The string 'junk' becomes an empty row instead of being dropped, so the count stays at
    // three. Its kind is then empty, matches no template and is skipped by `taskViews`, as `未知`
    // is.
    const rows = taskRows({ text: [row('顾客备案'), row('未知'), 'junk'] });
    expect(rows).toHaveLength(3);
    expect(taskViews(rows, 'pending', false).map((v) => v.kind)).toEqual(['顾客备案']);
  });

  // Rows are read only when `text` is an array; any other shape, a null reply included, gives an
  // empty list and does not throw.
  it.each([[{ text: null }], [{ text: 'null' }], [{ text: '' }], [{}], [null]])(
    'a reply like %j has no tasks',
    (reply) => {
      expect(taskRows(reply)).toEqual([]);
    },
  );
});

describe('the charge lookup', () => {
  it('opens the order detail with the order fields and the mode', () => {
    const order = {
      FID: 'o1',
      sProjectID: 'p1',
      sProjectID_name: '光子嫩肤',
      TCFID: 't1',
      fLT: '1',
      fJF: '0',
      sRemark: '备注',
      sAccStau: '未收',
      sStau: '正常',
      cusFID: 'c1',
      mYSTotal: '100.00',
    };
    // `sStau` and `mYSTotal` are in the order but must not reach the window, and `xz` is added
    // with '0'. `toEqual` fails on an extra parameter as well as on a missing one.
    expect(chargeTarget(order)).toEqual({
      page: 'mxsj_qb_frm',
      param: {
        FID: 'o1',
        sProjectID: 'p1',
        sProjectID_name: '光子嫩肤',
        TCFID: 't1',
        fLT: '1',
        fJF: '0',
        sRemark: '备注',
        sAccStau: '未收',
        cusFID: 'c1',
        xz: '0',
      },
    });
  });
});

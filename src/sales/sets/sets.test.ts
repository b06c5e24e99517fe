/*
 * Checks the rules behind the set screen without mounting it, following a set from stored order
 * kind to cart. `setKindOf` narrows the kind, `setQuery` builds the two queries, `mergeSets` joins
 * their rows into cards, and `submitSet` turns the chosen card into store writes plus an outcome.
 * The writes come back as data, so their order can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyRow } from '../../shell/script/common/wire';
import { at } from '../../../test/at';
import { cardPrice, mergeSets, setCartLine, setKindOf, setQuery, submitSet, type SetKind } from './sets';

/**
 * `extra` is spread last and can override any default. fNum is a number here so that the cart's
 * text `number` shows the conversion.
 */
const line = (set: string, item: string, extra: ReplyRow = {}): ReplyRow => ({
  FID: set,
  sFID: item,
  sFID_Name: `品相${item}`,
  fNum: 2,
  mPrice: '100.00',
  sType: '项目',
  ...extra,
});

describe('the records of each kind', () => {
  it.each<[string | null, SetKind | null]>([
    ['4', '4'],
    ['2', '2'],
    ['0', '0'],
    ['1', null],
    ['3', null],
    [null, null],
  ])('order kind %s has sets of kind %s', (kind, expected) => {
    expect(setKindOf(kind as never)).toBe(expected);
  });

  it.each<[SetKind, string, string]>([
    ['4', 'T201800909109', 'T201800909119'],
    ['2', 'T201801009105', 'T201801009112'],
    ['0', 'T201801008709', 'T201801008720'],
  ])('kind %s asks every header of %s and every line of %s in one page', (kind, headers, lines) => {
    expect(setQuery(kind, 'headers')).toMatchObject({ field_no: headers, pageRecordsize: '1000', pageIndex: '1' });
    expect(setQuery(kind, 'lines')).toMatchObject({ field_no: lines, pageRecordsize: '10000', pageIndex: '1' });
  });
});

describe('merging headers and lines', () => {
  // The two keys are swapped within each header: kind 4 matches on FID, the others on keyid, and
  // the wrong key would swap the cards' lines. Line D belongs to S3, which has no header, so it is
  // dropped.
  it.each<[SetKind, ReplyRow[], string]>([
    ['4', [{ FID: 'S1', keyid: 'S2' }, { FID: 'S2', keyid: 'S1' }], '项目套餐'],
    ['2', [{ FID: 'S2', keyid: 'S1' }, { FID: 'S1', keyid: 'S2' }], '赠送项目'],
    ['0', [{ FID: 'S2', keyid: 'S1' }, { FID: 'S1', keyid: 'S2' }], '治疗方案'],
  ])('kind %s finds a set by its own key and stamps its lines, in reply order', (kind, headers, sFrom) => {
    const lines = [line('S1', 'A'), line('S2', 'B'), line('S1', 'C'), line('S3', 'D')];
    const cards = mergeSets(kind, headers, lines);
    expect(cards.map((c) => c.lines.map((l) => [l.sFID, l.sFrom]))).toEqual([
      [['A', sFrom], ['C', sFrom]],
      [['B', sFrom]],
    ]);
  });

  it('keeps headers without lines as empty sets, and lines without headers give no set', () => {
    expect(mergeSets('4', [{ FID: 'S1' }], []).map((c) => c.lines)).toEqual([[]]);
    expect(mergeSets('4', [], [line('S1', 'A')])).toEqual([]);
  });

  // Plans add up their lines' mMoney, and 0.10 + 0.20 must show 0.3, not a floating-point tail.
  // Kind 4 ignores line money and shows its header total as given; with no amount the currency
  // sign stands alone.
  it.each<[SetKind, ReplyRow, ReplyRow[], string]>([
    ['0', { keyid: 'P' }, [line('P', 'A', { mMoney: '100.00' }), line('P', 'B', { mMoney: '200.50' })], '¥ 300.5'],
    ['0', { keyid: 'P' }, [line('P', 'A', { mMoney: '0.10' }), line('P', 'B', { mMoney: '0.20' })], '¥ 0.3'],
    ['0', { keyid: 'P' }, [], '¥ '],
    ['0', { keyid: 'P', iTotal: '3' }, [line('P', 'A', { mMoney: 88 })], '¥ 388'],
    ['4', { FID: 'S', mZKTotal: '1280.00' }, [line('S', 'A', { mMoney: '9.00' })], '¥ 1280.00'],
    ['2', { keyid: 'G', mZKTotal: '', iTotal: null }, [line('G', 'A')], '¥ '],
  ])('kind %s card %j shows %s', (kind, header, lines, shown) => {
    expect(cardPrice(at(mergeSets(kind, [header], lines), 0))).toBe(shown);
  });
});

describe('the cart lines of a set', () => {
  // Fields of an existing order row. The exact comparison below fails if one of them survives into
  // the cart line.
  const ORDER_FIELDS = {
    KeyID: '77',
    FIDS: 'O1',
    sProjectID: 'P1',
    sProjectID_name: '眼部',
    fLT: '5',
    fJF: '6',
    sRemark: '旧',
    interfacetype: 'D',
    cusFID: 'C9',
  };

  // The line's own discount is 90: kind 4 keeps it, kind 2 forces 0, and kind 0 replaces it with
  // the customer's 85 and leaves TCFID empty.
  it.each<[SetKind, Record<string, string>]>([
    ['4', { TCFID: 'S1', sFrom: '项目套餐', fZK: '90' }],
    ['2', { TCFID: 'S1', sFrom: '赠送项目', fZK: '0', cjje: '0', zsxm: '1' }],
    ['0', { TCFID: '', sFrom: '治疗方案', fZK: '85' }],
  ])('kind %s names the item, keeps the row and drops the order-edit fields', (kind, own) => {
    const cart = setCartLine(kind, line('S1', 'A', { fZK: '90', ABC: 'B', sDept: '2002', ...ORDER_FIELDS }), '85');
    expect(cart).toEqual({
      FID: 'A',
      number: '2',
      sName: '品相A',
      sFID: 'A',
      sFID_Name: '品相A',
      fNum: 2,
      mPrice: '100.00',
      sType: '项目',
      ABC: 'B',
      sDept: '2002',
      ...{ fZK: '90' },
      ...own,
    });
  });
});

describe('提交', () => {
  // FID and keyid are both S, so one helper serves kinds that match on different keys.
  const set = (kind: SetKind, header: ReplyRow, lines = [line('S', 'A'), line('S', 'B')]) =>
    at(mergeSets(kind, [{ FID: 'S', keyid: 'S', ...header }], lines), 0);

  // Whole depends on kind and sZSType together: 全部赠送 counts as whole for kind 2 but not for kind
  // 4. iNum is passed on only when the set is not whole, even if empty, and plans pass on neither
  // field.
  it.each<[SetKind, ReplyRow, string, Record<string, string>]>([
    ['4', { sZSType: '全部打包', iNum: '2' }, '1', { sZSType: '全部打包' }],
    ['4', { sZSType: '其中任选几项', iNum: '2' }, '0', { sZSType: '其中任选几项', iNum: '2' }],
    ['4', { sZSType: '全部赠送', iNum: '' }, '0', { sZSType: '全部赠送', iNum: '' }],
    ['2', { sZSType: '全部赠送' }, '1', { sZSType: '全部赠送' }],
    ['2', { sZSType: '其中任选几项', iNum: '2' }, '0', { sZSType: '其中任选几项', iNum: '2' }],
    ['0', { sZSType: '全部打包', iNum: '2' }, '0', {}],
  ])('kind %s set %j is whole %s and tells its first line %j', (kind, header, whole, first) => {
    const { store, outcome } = submitSet(kind, set(kind, header), '100');
    // Array order matters in this comparison: the whole flag is written before the set flag.
    expect(store).toEqual([
      ['xiangmutaocanss', whole],
      ['xiangmutaocans', kind === '0' ? '0' : '1'],
    ]);
    if (outcome.kind !== 'open') throw new Error(outcome.kind);
    const [one, two] = outcome.lines;
    expect([one?.sZSType, one?.iNum]).toEqual([first.sZSType, first.iNum]);
    expect([two?.sZSType, two?.iNum]).toEqual([undefined, undefined]);
  });

  // For kinds 4 and 2, no choice still writes the set flag, while a chosen empty set writes
  // nothing. Kind 0 gives the same writes and outcome in both situations.
  it.each<[SetKind, boolean, unknown]>([
    ['4', false, { store: [['xiangmutaocans', '1']], outcome: { kind: 'nothingChosen' } }],
    ['2', false, { store: [['xiangmutaocans', '1']], outcome: { kind: 'nothingChosen' } }],
    ['0', false, { store: [['xiangmutaocanss', '0'], ['xiangmutaocans', '0']], outcome: { kind: 'nothingChosen' } }],
    ['4', true, { store: [], outcome: { kind: 'noLines' } }],
    ['2', true, { store: [], outcome: { kind: 'noLines' } }],
    ['0', true, { store: [['xiangmutaocanss', '0'], ['xiangmutaocans', '0']], outcome: { kind: 'nothingChosen' } }],
  ])('kind %s with a chosen set without lines (%s) writes and shows', (kind, chosenEmpty, expected) => {
    const chosen = chosenEmpty ? set(kind, { sZSType: '全部打包' }, []) : null;
    expect(submitSet(kind, chosen, '100')).toEqual(expected);
  });

  // Changing the first result to 9 must not show in the second, which again derives 2 from the
  // card's fNum.
  it('builds new lines on every submit, so the pricing screen never shares the drawn set', () => {
    const card = set('4', { sZSType: '其中任选几项', iNum: '2' });
    const first = submitSet('4', card, '100');
    if (first.outcome.kind !== 'open') throw new Error(first.outcome.kind);
    at(first.outcome.lines, 0).number = '9';
    const again = submitSet('4', card, '100');
    expect(again.outcome).toMatchObject({ kind: 'open', lines: [{ number: '2', iNum: '2' }, { number: '2' }] });
  });
});

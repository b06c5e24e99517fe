/*
 * Checks the main window's helpers directly, without mounting a screen: the right to the customers
 * tab, the credentials read from the department reply, and the drawer layout. The first two take
 * raw text, so broken text and refusals are fed in too and must come out as false or null, not as
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { rowsReply } from '../../../test/fixtures';
import { customerTabAllowed, drawerLayout, readAppCredentials } from './mainWindow';

describe('the customers tab right', () => {
  it.each([
    ['[{"menuid":"1001100110021006","menurole":""}]', true],
    ['[{"menuid":"10011001100110021003","menurole":""}]', true],
    ['[{"menuid":"1001100110021008","menurole":"增加,"}]', false],
    ['[{"menuid":"","menurole":""}]', false],
    ['{"return_no":"1001"}', false],
    ['not json', false],
    [null, false],
  ])('quanxianzong %s opens the tab: %s', (list, allowed) => {
    expect(customerTabAllowed(list)).toBe(allowed);
  });
});

describe('the application id and secret of the department tree', () => {
  // A complete second row follows the given one. When the first lacks a value, the result must be
  // null and not that second row's "other".
  const reply = (row: object | null) =>
    rowsReply(row ? [row, { KID: '2', AppID: 'other', AppSecret: 'other' }] : [], null);

  it.each([
    [reply({ KID: '1', AppID: 'wx1', AppSecret: 's1' }), { appId: 'wx1', secret: 's1' }],
    [reply({ KID: '1', AppID: 'wx1', AppSecret: '' }), null],
    [reply({ KID: '1', AppSecret: 's1' }), null],
    [reply({ KID: '1' }), null],
    [reply(null), null],
    ['{"return_no":"1001","return_text":"无权限"}', null],
    ['garbage', null],
  ])('%s gives %o', (text, credentials) => {
    expect(readAppCredentials(text)).toEqual(credentials);
  });
});

describe('the drawer layout', () => {
  it('opens index without bounce, swipe-back or animation beside a side menu leaving a third uncovered', () => {
    // Called without options, so `slideBack` falls back to false.
    expect(drawerLayout()).toEqual({
      main: { name: 'index', page: 'index', bounce: false, slideBack: false, animate: false },
      pane: { name: 'sidebar', page: 'sidebar' },
      edge: 2 / 3,
    });
  });
});

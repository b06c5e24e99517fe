/*
 * Checks how a page parameter is unwrapped: an own `data` key decides, whatever it holds. `{ data:
 * null }` therefore gives null rather than the outer object, while an object without that key is
 * itself the data.
 */
import { describe, expect, it } from 'vitest';
import { pageData } from './links';

describe('the page parameter a screen reads', () => {
  it.each([
    [
      'wrapped in data by openNewWin',
      { data: { FID: 'C1', frameindex: '4' } },
      { FID: 'C1', frameindex: '4' },
    ],
    ['passed bare to a frame', { times: '2026-03-01' }, { times: '2026-03-01' }],
    ['opened without data', { data: undefined }, null],
    ['no parameter at all', undefined, null],
    ['null', null, null],
    ['a text', '{"FID":"C1"}', null],
    ['an array', [{ FID: 'C1' }], null],
    ['data that is a text', { data: 'C1' }, null],
    ['data that is an array', { data: [{ FID: 'C1' }] }, null],
    ['data that is null', { data: null }, null],
  ])('%s', (_case, param, data) => {
    expect(pageData(param)).toEqual(data);
  });
});

/*
 * Checks the text that `treeCacheText` stores for each lookup tree: the department reply is parsed
 * and stripped of its credentials, while the other two pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { treeCacheText } from './homeTrees';

/**
 * The nested `appsecret` is in lower case and one level down, so it goes only if the removal
 * follows `children` and ignores case.
 */
const departments = {
  return_no: '1000',
  return_text: [
    {
      KID: '01',
      Name: '总院',
      AppID: 'wx-app',
      AppSecret: 's3cret',
      children: [{ KID: '0101', Name: '客服部', appsecret: 'nested' }],
    },
    { KID: '02', Name: '分院', children: [] },
  ],
  return_page: [{ Count: '2', PageCount: '1', PageIndex: '1', pageRecordsize: '1000' }],
};

describe('the cached department tree', () => {
  it('keeps the tree but not the application id and secret', () => {
    const stored = treeCacheText('bumen', JSON.stringify(departments));
    // Searches the raw text, so a leftover at any depth or in any case shows up.
    expect(stored).not.toMatch(/s3cret|nested|AppID|wx-app/i);
    expect(JSON.parse(stored)).toEqual({
      ...departments,
      return_text: [
        { KID: '01', Name: '总院', children: [{ KID: '0101', Name: '客服部' }] },
        { KID: '02', Name: '分院', children: [] },
      ],
    });
  });

  it.each([
    ['{"return_no":"1001","return_text":"无权限","return_page":[]}'],
    ['{"return_no":"1001","return_text":null}'],
  ])('a refusal %j is kept as it reads', (reply) => {
    expect(JSON.parse(treeCacheText('bumen', reply))).toEqual(JSON.parse(reply));
  });

  it('an unreadable reply without a secret is kept as it came', () => {
    expect(treeCacheText('bumen', 'not json')).toBe('not json');
  });

  it('an unreadable reply that names a secret is not stored', () => {
    // The missing closing brace makes parsing throw, and the field name found in the text then
    // turns the result into an empty string.
    expect(treeCacheText('bumen', '{"AppSecret":"s3cret"')).toBe('');
  });

  it('the project and region trees are stored exactly as they came', () => {
    const text = '{ "return_no": "1000", "return_text": [ {"KID":"1","AppSecret":"kept"} ] }';
    // The odd spacing would be lost if the text were parsed and written again.
    expect(treeCacheText('xiangmu', text)).toBe(text);
    expect(treeCacheText('quyu', text)).toBe(text);
  });
});

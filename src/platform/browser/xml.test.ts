// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFileUrl, createBrowserXml, parseXmlRecords } from './xml';

/**
 * The second record's text ends in a space and the third has an empty `notes`; both have to come
 * through unchanged, the latter as '' and not left out.
 */
const table = `<?xml version="1.0" encoding="UTF-8"?>
<root>
  <part><number>004</number><text>暂无数据</text><notes>无筛选列表提示</notes></part>
  <part><number>065</number><text>权限不足，无法新增顾客 </text><notes>权限</notes></part>
  <part><number>105</number><text>没有库存</text><notes></notes></part>
</root>`;

afterEach(() => vi.unstubAllGlobals());

describe('XML records', () => {
  it('turns each child of the root into a flat record, texts exactly as written', () => {
    expect(parseXmlRecords(table)).toEqual([
      { number: '004', text: '暂无数据', notes: '无筛选列表提示' },
      { number: '065', text: '权限不足，无法新增顾客 ', notes: '权限' },
      { number: '105', text: '没有库存', notes: '' },
    ]);
  });

  // The empty text is turned away before any parsing. The other two reach the parser, and its
  // error, thrown or reported as a `parsererror` element, becomes null.
  it.each(['', 'not xml at all <', '<root><part></root>'])('refuses text that is not XML: %j', (text) => {
    expect(parseXmlRecords(text)).toBeNull();
  });

  it('reads a file of the app relative to its base', async () => {
    const fetch = vi.fn(async () => new Response(table));
    const records = await createBrowserXml(fetch).readFile('script/xml/tishixinxi.xml');
    expect(records).toHaveLength(3);
    // The base here is the root path, so the relative path gains a leading slash, and fetch
    // receives the full URL as text.
    expect(fetch).toHaveBeenCalledWith(new URL('/script/xml/tishixinxi.xml', location.href).href);
  });

  // The first server answers with a status that is not ok, the second never answers and fetch
  // rejects; the caller sees null either way.
  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['an unreachable server', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives null for %s', async (_what, fetch) => {
    expect(await createBrowserXml(fetch).readFile('script/xml/tishixinxi.xml')).toBeNull();
  });

  // With a base under /staff/, a relative path is appended to it, a path with a leading slash
  // replaces the base's path, and a full URL passes because its origin equals the base's.
  it.each([
    ['script/xml/tishixinxi.xml', 'http://app.local/staff/script/xml/tishixinxi.xml'],
    ['/staff/assets/tishixinxi-1a2b.xml', 'http://app.local/staff/assets/tishixinxi-1a2b.xml'],
    ['http://app.local/staff/assets/t.xml', 'http://app.local/staff/assets/t.xml'],
  ])('finds the app file %s at %s', (path, url) => {
    expect(appFileUrl(path, 'http://app.local/staff/')?.href).toBe(url);
  });

  // The first two lead to another origin; the one with two slashes merely borrows the base's
  // scheme. The last two parse as URLs, but their origin is opaque and so never equals the app's.
  it.each([
    'https://elsewhere.example/x.xml',
    '//elsewhere.example/x.xml',
    'javascript:alert(1)',
    'data:text/xml,<a/>',
  ])('never reads %s, which is no file of the app', (path) => {
    expect(appFileUrl(path, 'http://app.local/staff/')).toBeNull();
  });
});

/*
 * Checks the task list built for the label printer: first the single task's fixed settings, then
 * the mark-up made from each label's texts.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCHER_LABEL, labelPrintTasks, tagContent, TEST_PAGE_LABEL } from './labelPrint';

describe('the label task list', () => {
  it('is one task of one copy on a 40 × 30 label with a gap of 2, the connection kept', () => {
    expect(labelPrintTasks('DC:0D:30:00:00:01', TEST_PAGE_LABEL)).toEqual([
      {
        printerAddr: 'DC:0D:30:00:00:01',
        tscSetting: { width: 40, height: 30, gap: 2 },
        tagContent: tagContent(TEST_PAGE_LABEL),
        keepAlive: true,
        copyNum: 1,
      },
    ]);
  });

  it.each([
    [
      'the launcher label',
      LAUNCHER_LABEL,
      '<text size="30" bold="true" left="10" top="10">标题：我的测试</text><text left="10" top="70">base64内容</text>',
    ],
    [
      'the test page label',
      TEST_PAGE_LABEL,
      '<text size="30" bold="true" left="10" top="10">测试</text><text left="10" top="70">测试内容</text>',
    ],
    [
      'a text with mark-up characters, kept as text',
      [{ text: '<b>A&B "1"</b>', left: 0, top: 0 }],
      '<text left="0" top="0">&lt;b&gt;A&amp;B &quot;1&quot;&lt;/b&gt;</text>',
    ],
  ])('%s as text elements', (_, label, markup) => {
    // The last case also shows that an absent size and bold write no attribute.
    expect(tagContent(label)).toBe(markup);
  });
});

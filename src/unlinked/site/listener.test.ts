// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followedAddress, listener } from './listener';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('listener', () => {
  // Relative addresses resolve against the page, so detail.html replaces list.html in the same
  // folder. The URL parser drops the leading space and the inner tab, so those spellings still
  // come out as the javascript: scheme and are refused.
  it.each([
    ['detail.html?id=3', 'http://site.test/projects/detail.html?id=3'],
    ['/about.html', 'http://site.test/about.html'],
    ['https://other.test/x', 'https://other.test/x'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['mailto:a@b.test', null],
  ])('follows %s as %s', (raw, followed) => {
    expect(followedAddress(raw, 'http://site.test/projects/list.html')).toBe(followed);
  });

  // Of the three labels just `a` starts with an address. `assign` is replaced by a stub, so the
  // tests can record where the page would go without leaving it.
  function labels() {
    document.body.innerHTML =
      '<label id="a" data-url="https://site.test/a.html">a</label><label id="b">b</label><label id="c">c</label>';
    const assign = vi.spyOn(document.location, 'assign').mockImplementation(() => {});
    const label = (id: string) => document.getElementById(id) as HTMLLabelElement;
    return { assign, label };
  }

  it('sends the page to the address read at the tap, and only for labels that had one', () => {
    const { assign, label } = labels();
    listener(document);
    // `b` gets its address after `listener` has picked its labels, so it has no click handler and
    // the tap does nothing.
    label('b').setAttribute('data-url', 'https://site.test/late.html');
    label('b').click();
    expect(assign).not.toHaveBeenCalled();
    // `a` was picked with a.html, but the handler reads the attribute when tapped, so the changed
    // address is the one followed.
    label('a').setAttribute('data-url', 'https://site.test/changed.html');
    label('a').click();
    expect(assign.mock.calls).toEqual([['https://site.test/changed.html']]);
  });

  it('ignores a javascript: address and takes the focus off the label', () => {
    const { assign, label } = labels();
    label('a').setAttribute('data-url', 'javascript:document.title="run"');
    listener(document);
    const blur = vi.spyOn(label('a'), 'blur');
    label('a').click();
    // The focus is dropped before the address is tested, so `blur` runs once even though nothing
    // is followed.
    expect([assign.mock.calls, blur.mock.calls.length]).toEqual([[], 1]);
    expect(document.title).not.toBe('run');
  });
});

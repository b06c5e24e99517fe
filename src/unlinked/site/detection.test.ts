/*
 * Checks that each sample user-agent text sets its own device flag and no other, and that a
 * desktop browser's text counts as not mobile.
 */
import { describe, expect, it } from 'vitest';
import { detection, isMobile } from './detection';

describe('detection', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 'bIsIpad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'bIsIphoneOs'],
    ['Nokia6300/2.0 Profile/MIDP-2.0', 'bIsMidp'],
    ['Mozilla/5.0 (Windows; U; Windows NT 5.1; rv:1.2.3.4)', 'bIsUc7'],
    ['UCWEB7.0.2.37/28/999', 'bIsUc'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'bIsAndroid'],
    ['Mozilla/4.0 (compatible; MSIE 6.0; Windows CE; IEMobile 7.11)', 'bIsCE'],
    ['HTC_Touch/1.0 Windows Mobile 6.5', 'bIsWM'],
  ])('sets exactly one flag for %s', (agent, flag) => {
    const flags = detection(agent);
    // The lower-cased agent text sits among the flags and is a non-empty string, so it would pass
    // as a set flag unless it is left out by name.
    const set = Object.entries(flags).filter(([key, value]) => key !== 'sUserAgent' && value);
    expect(set.map(([key]) => key)).toEqual([flag]);
    expect([flags.sUserAgent, isMobile(flags)]).toEqual([agent.toLowerCase(), true]);
  });

  it('finds no device in a desktop browser', () => {
    expect(isMobile(detection('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))).toBe(false);
  });
});

import type { Dialer } from '../types';

/** Only the digits and "+" of a number reach the dialer; null when none remain. */
export function telNumber(number: string): string | null {
  const digits = String(number ?? '').replace(/[^\d+]/g, '');
  return digits === '' ? null : digits;
}

function followLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function createBrowserDialer(open: (href: string) => void = followLink): Dialer {
  return {
    call(number) {
      const digits = telNumber(number);
      if (digits !== null) open('tel:' + digits);
    },
  };
}

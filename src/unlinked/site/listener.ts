// Turns the labels of a page that carry a target address in `data-url` into links.

const FOLLOWED = new Set(['http:', 'https:']);

/** The address to go to, or null for one that is not a web address (javascript:, data:, …). */
export function followedAddress(raw: string, base: string): string | null {
  try {
    const url = new URL(raw, base);
    return FOLLOWED.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Only the labels that carry an address now become links; the address is read at each tap. */
export function listener(doc: Document): void {
  for (const label of Array.from(doc.querySelectorAll<HTMLLabelElement>('label[data-url]'))) {
    label.addEventListener('click', () => {
      const address = followedAddress(label.getAttribute('data-url') ?? '', doc.baseURI);
      label.blur();
      if (address) doc.location.assign(address);
    });
  }
}

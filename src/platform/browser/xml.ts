import type { XmlReader, XmlRecord } from '../types';

/** The children of the root as flat records {childTag: text}; null when the text is not XML. */
export function parseXmlRecords(text: string): XmlRecord[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    return null;
  }
  const root = doc.documentElement;
  if (!root || root.nodeName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0)
    return null;
  const records: XmlRecord[] = [];
  for (const entry of Array.from(root.children)) {
    const record: XmlRecord = {};
    for (const field of Array.from(entry.children)) {
      if (!(field.tagName in record)) record[field.tagName] = field.textContent ?? '';
    }
    records.push(record);
  }
  return records;
}

/** A file of the app's own: a path relative to the app's base, or a URL on the app's origin; nothing else. */
export function appFileUrl(path: string, base: string): URL | null {
  if (typeof path !== 'string' || path === '') return null;
  const baseUrl = new URL(base);
  let url: URL;
  try {
    url = new URL(path, baseUrl);
  } catch {
    return null;
  }
  return url.origin === baseUrl.origin && /^https?:$/.test(url.protocol) ? url : null;
}

function appBase(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', window.location.href).href;
}

export function createBrowserXml(
  fetchImpl: (url: string) => Promise<Response> = (url) => globalThis.fetch(url),
): XmlReader {
  return {
    parse: parseXmlRecords,
    async readFile(path) {
      const url = appFileUrl(path, appBase());
      if (!url) return null;
      try {
        const response = await fetchImpl(url.href);
        if (!response.ok) return null;
        return parseXmlRecords(await response.text());
      } catch {
        return null;
      }
    },
  };
}

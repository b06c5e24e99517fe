// The two quoted encodings of the table interface, and their strict decoders (the local table
// service reads requests with them). A quote or backslash that a user typed is escaped so it can
// never end the quoted value it stands in.
import type { FilterCondition } from './wire';

export type ParsedCondition = { fieldname: string; logical: string; value: string };

export type FilterParse = { ok: true; conditions: ParsedCondition[] } | { ok: false; error: string };

export type SingleQuotedParse = { ok: true; value: unknown } | { ok: false; error: string };

function escapeValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

/** One condition as it stands within a `FilterText`. */
export function OneQueryQuotes(c: FilterCondition): string {
  const head = `{"fieldname":${JSON.stringify(String(c.fieldname))},"logical":${JSON.stringify(String(c.logical))},"value":`;
  if (typeof c.value === 'number' && Number.isFinite(c.value)) {
    return `${head}''${String(c.value)}''}`;
  }
  const text = c.value === undefined || c.value === null ? '' : String(c.value);
  return `${head}${JSON.stringify(`''${escapeValue(text)}''`)}}`;
}

/** The `FilterText` of one condition or of several; no conditions give the empty text. */
export function QueryQuotes(c: FilterCondition | FilterCondition[]): string {
  const list = Array.isArray(c) ? c : [c];
  return list.map(OneQueryQuotes).join(',');
}

/** A record as `SingleQuotedJson`: compact JSON with its double quotes turned into single ones. */
export function AddQuotes(record: unknown): string {
  const json = JSON.stringify(record);
  if (json === undefined) return '';
  // A "'" can only stand inside a string's content, so its \u0027 form keeps it from ending one.
  return json.replace(/'/g, '\\u0027').replace(/"/g, "'");
}

class ParseError extends Error {}

class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    readonly readNumber: (text: string) => unknown = Number,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  peek(): string {
    return this.text[this.pos] ?? '';
  }

  fail(what: string): never {
    throw new ParseError(`${what} at ${this.pos}`);
  }

  skipSpace(): void {
    while (!this.done && ' \t\r\n'.includes(this.peek())) this.pos++;
  }

  expect(token: string): void {
    if (!this.text.startsWith(token, this.pos)) this.fail(`expected ${token}`);
    this.pos += token.length;
  }

  /** A JSON number's text, or null when none starts here. */
  number(): string | null {
    const m = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.pos));
    if (!m) return null;
    this.pos += m[0].length;
    return m[0];
  }

  /** A string between `quote`s with JSON escapes; in single-quoted strings also \' (a double quote). */
  quoted(quote: '"' | "'"): string {
    this.expect(quote);
    let out = '';
    for (;;) {
      if (this.done) this.fail('unterminated string');
      const ch = this.text.charAt(this.pos++);
      if (ch === quote) return out;
      if (ch < ' ') this.fail('control character in string');
      if (ch !== '\\') {
        out += ch;
        continue;
      }
      const esc = this.text[this.pos++];
      switch (esc) {
        case '"':
        case '\\':
        case '/':
          out += esc;
          break;
        case "'":
          // The encoder turned every " into ', so an escaped ' was an escaped ".
          if (quote !== "'") this.fail('bad escape');
          out += '"';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail('bad escape');
      }
    }
  }
}

/** The inner text of `''…''`, with \\ and \' undone; any other quote or backslash is refused. */
function unwrapValue(wrapped: string, cur: Cursor): string {
  if (wrapped.length < 4 || !wrapped.startsWith("''") || !wrapped.endsWith("''")) {
    cur.fail('value not between two pairs of single quotes');
  }
  const inner = wrapped.slice(2, -2);
  let out = '';
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (ch === "'") cur.fail('unescaped quote in value');
    if (ch === '\\') {
      const next = inner[i + 1];
      if (next !== '\\' && next !== "'") cur.fail('dangling backslash in value');
      out += next;
      i++;
      continue;
    }
    out += ch;
  }
  return out;
}

function parseCondition(cur: Cursor): ParsedCondition {
  cur.skipSpace();
  cur.expect('{');
  const fields: string[] = [];
  for (const key of ['fieldname', 'logical', 'value'] as const) {
    cur.skipSpace();
    if (key !== 'fieldname') {
      cur.expect(',');
      cur.skipSpace();
    }
    if (cur.quoted('"') !== key) cur.fail(`expected key ${key}`);
    cur.skipSpace();
    cur.expect(':');
    cur.skipSpace();
    if (key !== 'value') {
      fields.push(cur.quoted('"'));
    } else if (cur.peek() === '"') {
      fields.push(unwrapValue(cur.quoted('"'), cur));
    } else {
      cur.expect("''");
      const digits = cur.number();
      if (digits === null) cur.fail('expected a number');
      cur.expect("''");
      fields.push(digits);
    }
  }
  cur.skipSpace();
  cur.expect('}');
  const [fieldname = '', logical = '', value = ''] = fields;
  return { fieldname, logical, value };
}

/** Read a `FilterText` back into its conditions; anything but the exact form is refused. */
export function parseFilterText(text: string): FilterParse {
  if (typeof text !== 'string') return { ok: false, error: 'not a text' };
  const cur = new Cursor(text);
  cur.skipSpace();
  if (cur.done) return { ok: true, conditions: [] };
  try {
    const conditions: ParsedCondition[] = [parseCondition(cur)];
    cur.skipSpace();
    while (!cur.done) {
      cur.expect(',');
      conditions.push(parseCondition(cur));
      cur.skipSpace();
    }
    return { ok: true, conditions };
  } catch (e) {
    if (e instanceof ParseError) return { ok: false, error: e.message };
    throw e;
  }
}

const MAX_DEPTH = 64;

function parseSqValue(cur: Cursor, depth: number): unknown {
  if (depth > MAX_DEPTH) cur.fail('nested too deeply');
  cur.skipSpace();
  const ch = cur.peek();
  if (ch === "'") return cur.quoted("'");
  if (ch === '{') return parseSqObject(cur, depth);
  if (ch === '[') {
    cur.expect('[');
    const items: unknown[] = [];
    cur.skipSpace();
    if (cur.peek() === ']') {
      cur.pos++;
      return items;
    }
    for (;;) {
      items.push(parseSqValue(cur, depth + 1));
      cur.skipSpace();
      if (cur.peek() === ']') {
        cur.pos++;
        return items;
      }
      cur.expect(',');
    }
  }
  for (const [word, value] of [
    ['true', true],
    ['false', false],
    ['null', null],
  ] as const) {
    if (cur.text.startsWith(word, cur.pos) && !/[\w$]/.test(cur.text[cur.pos + word.length] ?? '')) {
      cur.pos += word.length;
      return value;
    }
  }
  const num = cur.number();
  if (num !== null) return cur.readNumber(num);
  return cur.fail('unexpected token');
}

function parseSqObject(cur: Cursor, depth: number): Record<string, unknown> {
  cur.expect('{');
  const obj: Record<string, unknown> = {};
  const seen = new Set<string>();
  cur.skipSpace();
  if (cur.peek() === '}') {
    cur.pos++;
    return obj;
  }
  for (;;) {
    cur.skipSpace();
    let key: string;
    if (cur.peek() === "'") {
      key = cur.quoted("'");
    } else {
      const m = /^[A-Za-z_$][\w$]*/.exec(cur.text.slice(cur.pos));
      if (!m) cur.fail('expected a key');
      key = m[0];
      cur.pos += key.length;
    }
    if (seen.has(key)) cur.fail(`duplicate key ${key}`);
    seen.add(key);
    cur.skipSpace();
    cur.expect(':');
    // defineProperty keeps a key such as "__proto__" an ordinary field.
    Object.defineProperty(obj, key, {
      value: parseSqValue(cur, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    cur.skipSpace();
    if (cur.peek() === '}') {
      cur.pos++;
      return obj;
    }
    cur.expect(',');
  }
}

/**
 * Read a `SingleQuotedJson` text (also the hand-written form with bare keys). `readNumber` turns
 * the text of each number into its value, for a reader that must know the digits as written.
 */
export function parseSingleQuotedJson(
  text: string,
  readNumber: (text: string) => unknown = Number,
): SingleQuotedParse {
  if (typeof text !== 'string') return { ok: false, error: 'not a text' };
  const cur = new Cursor(text, readNumber);
  try {
    const value = parseSqValue(cur, 0);
    cur.skipSpace();
    if (!cur.done) cur.fail('trailing text');
    return { ok: true, value };
  } catch (e) {
    if (e instanceof ParseError) return { ok: false, error: e.message };
    throw e;
  }
}

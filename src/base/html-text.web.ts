// The browser's own parser knows every named reference of HTML5, so the web build does
// without the 37 kB table that html-entities brings (html-text.ts, on the other platforms);
// the results are the same, numbers included.

const reference = /&(?:#\d+|#[xX][\da-fA-F]+|[0-9a-zA-Z]+);/g;

// what a number in 128–159 stands for, as the old Windows code page drew it (and 0)
const windows1252: Record<number, number> = {
  0: 0xfffd,
  128: 0x20ac,
  130: 0x201a,
  131: 0x192,
  132: 0x201e,
  133: 0x2026,
  134: 0x2020,
  135: 0x2021,
  136: 0x2c6,
  137: 0x2030,
  138: 0x160,
  139: 0x2039,
  140: 0x152,
  142: 0x17d,
  145: 0x2018,
  146: 0x2019,
  147: 0x201c,
  148: 0x201d,
  149: 0x2022,
  150: 0x2013,
  151: 0x2014,
  152: 0x2dc,
  153: 0x2122,
  154: 0x161,
  155: 0x203a,
  156: 0x153,
  158: 0x17e,
  159: 0x178,
};

function numeric(entity: string): string {
  const hex = entity[2] === 'x' || entity[2] === 'X';
  const code = parseInt(entity.slice(hex ? 3 : 2), hex ? 16 : 10);
  if (code >= 0x10ffff) return '\ufffd';
  if (code > 0xffff) return String.fromCodePoint(code);
  return String.fromCharCode(windows1252[code] ?? code);
}

// the two names whose characters html-entities gives as HTML 4 did (the browser's are the
// mathematical brackets): the same text on every platform
const asBefore: Record<string, string> = { '&lang;': '\u2329', '&rang;': '\u232a' };
const named = new Map<string, string>();
let parser: DOMParser | undefined;

function namedReference(entity: string): string {
  let text = asBefore[entity] ?? named.get(entity);
  if (text !== undefined) return text;
  parser ??= new DOMParser();
  // a document of its own, never shown, in which nothing runs; and what it parses is a letter
  // and `&name;`, with no markup in it (the letter keeps a tab or a line break that the
  // reference gives: alone at the start they would be dropped)
  const parsed = (parser.parseFromString(`x${entity}`, 'text/html').body.textContent ?? '').slice(
    1,
  );
  // a known name gives one or two characters; an unknown one comes back as written, and one
  // that only begins with a name the parser takes without its semicolon (`&notit;` as `¬it;`)
  // gives more: both stay as written
  text = parsed !== entity && [...parsed].length <= 2 ? parsed : entity;
  // answers bring few distinct names; a stream of made-up ones must not grow the map for ever
  if (named.size >= 512) named.clear();
  named.set(entity, text);
  return text;
}

/**
 * The text with its HTML character references decoded: named ones of HTML5 and numeric ones,
 * each closed by a semicolon; any other `&` stays as written.
 */
export function decodeHtmlText(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(reference, (entity) =>
    entity[1] === '#' ? numeric(entity) : namedReference(entity),
  );
}

// The web build's decoder, which leaves the named references to the browser's own parser,
// against html-entities, which decodes them on the other platforms and did on the web before.
import { decode } from 'html-entities';
import { JSDOM } from 'jsdom';

import { decodeHtmlText as decodeOnWeb } from '../html-text.web';

// as the other platforms decode, and the web did before
const decodeElsewhere = (text: string) => decode(text, { level: 'html5', scope: 'strict' });

// a browser's page, whose parser the decoder takes
const page = new JSDOM('<!doctype html><p>page</p>').window;
globalThis.DOMParser = page.DOMParser;

const { namedReferences } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../node_modules/html-entities/dist/commonjs/named-references.js') as {
    namedReferences: { html5: { entities: Record<string, string> } };
  };

describe("the web's decoder of an answer's texts", () => {
  test('every named reference of HTML5 decodes as html-entities decodes it', () => {
    const names = Object.keys(namedReferences.html5.entities);
    expect(names.length).toBeGreaterThan(2000);
    const text = names.join(' ');
    expect(decodeOnWeb(text)).toBe(decodeElsewhere(text));
    for (const name of names) {
      expect([name, decodeOnWeb(name)]).toEqual([name, decodeElsewhere(name)]);
    }
  });

  test.each<[string, string]>([
    // named, in any mix
    ['Tom &amp; Jerry &lt;3 &hearts;', 'Tom & Jerry <3 ♥'],
    ['&NotEqualTilde;&AMP;&quot;', '≂̸&"'],
    // a tab and a line break, and the brackets as HTML 4 drew them
    ['&Tab;&NewLine;a&lang;b&rang;', '\t\na\u2329b\u232a'],
    // numbers, decimal and hex, in the old code page's range, out of range and at its end
    ['&#65;&#x42;&#X43;&#0067;&#x0000000041;', 'ABCCA'],
    ['&#x1F600; &#128512;', '😀 😀'],
    ['&#128;&#x9F;&#129;', '€Ÿ\u0081'],
    ['&#0;&#x10FFFF;&#1114112;&#99999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['&#x10FFFE;&#xFFFF;&#xD800;', '\u{10fffe}\uffff\ud800'],
    // not references: unknown names, wrong case, no semicolon, a legacy name with more after it
    ['&hello; &Amp; &amp &notit; &ampx; &copy', '&hello; &Amp; &amp &notit; &ampx; &copy'],
    ['&#; &#x; &#12a; & ; &&amp;;', '&#; &#x; &#12a; & ; &&;'],
    // markup is text, as it was
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['<b>bold</b> &amp; <script>x()</script>', '<b>bold</b> & <script>x()</script>'],
    // no reference at all
    ['', ''],
    ['plain text, 100% “quoted” 😀', 'plain text, 100% “quoted” 😀'],
  ])('%j', (text, decoded) => {
    expect(decodeOnWeb(text)).toBe(decoded);
    expect(decodeElsewhere(text)).toBe(decoded);
  });

  test('parsing adds nothing to the page', () => {
    const before = page.document.documentElement.outerHTML;
    decodeOnWeb('&lt;img src=x onerror=alert(1)&gt; &nbsp; &fjlig; &unknownname;');
    expect(page.document.documentElement.outerHTML).toBe(before);
  });
});

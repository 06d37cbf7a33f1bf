// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './SafeHtml';

describe('sanitizeHtml', () => {
  it.each([
    ['<b>bold</b><br><i>it</i><u>u</u>', '<b>bold</b><br><i>it</i><u>u</u>'],
    ['<p>Up <strong>soon</strong></p><ul><li>one</li></ul>', '<p>Up <strong>soon</strong></p><ul><li>one</li></ul>'],
    ['<a href="https://college.test/notice">notice</a>', '<a href="https://college.test/notice">notice</a>'],
    ['<a href="http://college.test">x</a>', '<a href="http://college.test">x</a>'],
  ])('keeps formatting and web links: %s', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  // The first column only fills the test's title. A script or style goes together with its
  // content, while a refused link loses its href first and is then replaced by its child nodes,
  // which is why the bold word inside the mail link survives. The span row differs: the tag stays
  // and only its attribute goes.
  it.each([
    ['a script', 'Back soon<script>alert(1)</script>', 'Back soon'],
    ['an event attribute', '<b onclick="alert(1)">Back</b>', '<b>Back</b>'],
    ['a picture that runs code', '<img src=x onerror="alert(1)">Back', 'Back'],
    ['a script link, leaving its text', '<a href="javascript:alert(1)">Back</a>', 'Back'],
    ['a data link, leaving its text', '<a href="data:text/html,<script>alert(1)</script>">Back</a>', 'Back'],
    ['a mail link, leaving its text', '<a href="mailto:x@y.z">Back <b>soon</b></a>', 'Back <b>soon</b>'],
    ['a link without an address', 'See <a>here</a> and <a href="https://x.test">there</a>', 'See here and <a href="https://x.test">there</a>'],
    ['styles and frames', '<style>*{display:none}</style><iframe src="https://x.test"></iframe>Back', 'Back'],
    ['a form', '<form action="https://x.test"><input name="otp"></form>Back', 'Back'],
    ['inline style', '<span style="position:fixed;inset:0">Back</span>', '<span>Back</span>'],
  ])('drops %s', (_, html, left) => {
    // An exact match of the serialised HTML, so a leftover empty tag or attribute fails the row
    // too.
    expect(sanitizeHtml(html)).toBe(left);
  });
});

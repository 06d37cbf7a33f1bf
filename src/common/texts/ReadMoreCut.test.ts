/*
 * Checks where the two read-more cuts fall and how an offset steps back by one character. The cut
 * functions take their layout engine as an argument, so the tests pass `mono`, whose widths can be
 * worked out by hand, and need no browser. `lines` does the wrapping for `mono` and also serves
 * the tests to count the lines of a finished cut.
 */
import { describe, expect, it } from 'vitest';
import { cutNewReadMore, cutReadMore, ELLIPSIS, NEW_READ_MORE_LABEL, READ_MORE_LABEL } from './ReadMoreCut';
import { offsetBefore, type LaidOutText, type TextLayoutEngine, type TextStyleSpec } from './TextLayout';

/**
 * A monospaced layout: every character 10 wide, lines 21 high, broken at any character when full
 * and at each line break. Enough to check the cut arithmetic against a layout we can reason about.
 */
const CHAR = 10;
const LINE = 21;

/**
 * Returns ranges with `end` exclusive and line breaks left out: "one\ntwo" at 200 gives 0 to 3 and
 * 4 to 7. An empty text gives one empty line, and so does the part after a closing break.
 */
function lines(text: string, maxWidth: number): { start: number; end: number }[] {
  const perLine = Math.max(1, Math.floor(maxWidth / CHAR));
  const out: { start: number; end: number }[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    // The end of the text is tested along with a full line, so 20 characters at 200 make one line
    // and no empty second one.
    if (i === text.length || text[i] === '\n' || i - start === perLine) {
      out.push({ start, end: i });
      if (i === text.length) break;
      start = text[i] === '\n' ? i + 1 : i;
    }
  }
  return out;
}

const mono: TextLayoutEngine = {
  layout(text, _style, maxWidth, maxLines): LaidOutText {
    const all = lines(text, maxWidth);
    const shown = all.slice(0, maxLines);
    const natural = Math.max(...text.split('\n').map((l) => l.length * CHAR));
    return {
      width: Math.min(natural, maxWidth),
      height: shown.length * LINE,
      didExceedMaxLines: all.length > maxLines,
      widestLine: Math.max(...shown.map((l) => (l.end - l.start) * CHAR)),
      positionForOffset(x, y) {
        // A point below the last shown line counts as on that line, as one above the first counts
        // as on the first.
        const line = shown[Math.min(Math.max(0, Math.floor(y / LINE)), shown.length - 1)];
        // Takes the nearest gap between characters, never past the line's end: x = 34 gives 3, x =
        // 35 gives 4.
        return Math.min(line.end, line.start + Math.max(0, Math.round(x / CHAR)));
      },
    };
  },
  measureLine: (spans) => spans.reduce((w, s) => w + s.text.length * CHAR, 0),
};

const style: TextStyleSpec = { fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, lineHeight: 1.5 };
const label: TextStyleSpec = { ...style, fontWeight: 500 };

const lineCount = (text: string, width: number) => lines(text, width).length;

describe('ReadMoreText cut', () => {
  it.each([
    ['short', 'Library closed', 200],
    ['exactly two lines', 'a'.repeat(40), 200],
    ['two hard lines', 'first\nsecond', 200],
  ])('shows a text that fits (%s) whole', (_name, text, width) => {
    expect(cutReadMore(mono, text, width, style, label)).toEqual({ truncated: false });
  });

  // At 200 two lines hold 40 characters and the cut keeps 30; at 300 they hold 60 and it keeps 50.
  // Both leave ten places for the ending.
  it.each([
    ['three lines at 200', 'x'.repeat(50), 200, 'x'.repeat(30)],
    ['a long text at 300', 'The annual sports meet will be held on the main ground from Monday.', 300, 'The annual sports meet will be held on the main gr'],
    // The point is right of a short last line: the cut drops that line's last character.
    ['three hard lines', 'one\ntwo\nthree', 200, 'one\ntw'],
  ])('cuts %s so that "…" and the label close the second line', (_name, text, width, shown) => {
    const result = cutReadMore(mono, text, width, style, label);
    expect(result).toEqual({ truncated: true, text: shown });
    if (!result.truncated) return;
    expect(text.startsWith(result.text)).toBe(true);
    // Lays out the cut with its ending again, to prove that the two together do not spill onto a
    // third line.
    expect(lineCount(result.text + ELLIPSIS + READ_MORE_LABEL, width)).toBeLessThanOrEqual(2);
  });

  // Six characters fit a line at 60, so "abcdef" is exactly the first line.
  it('in a width no wider than the label, keeps the first line only', () => {
    const result = cutReadMore(mono, 'abcdefghijklmnopqrstuvwxyz', 60, style, label);
    expect(result).toEqual({ truncated: true, text: 'abcdef' });
  });
});

describe('NewReadMoreText cut', () => {
  // Worked out from the labels themselves, so the boundary rows below stay right if the wording
  // changes.
  const suffix = (ELLIPSIS + NEW_READ_MORE_LABEL).length * CHAR;

  // A width equal to the suffix still counts as too narrow, since no character of the text would
  // fit beside it.
  it.each([
    ['no width', 'some text', 0, { kind: 'plain' }],
    ['a negative width', 'some text', -5, { kind: 'plain' }],
    ['an empty text', '', 300, { kind: 'plain' }],
    ['a width narrower than the suffix', 'some text', suffix - 1, { kind: 'suffixOnly' }],
    ['a width equal to the suffix', 'some text', suffix, { kind: 'suffixOnly' }],
    ['a text that fits', 'short', 300, { kind: 'whole' }],
  ])('with %s', (_name, text, width, expected) => {
    expect(cutNewReadMore(mono, text, width, style, label)).toEqual(expected);
  });

  // In the second row the line break sets the limit, not the width: the first line ends at 3, so
  // the cut falls at 2.
  it.each([
    ['one long line', 'abcdefghijklmnopqrstuvwxyz', 200, 'abcdefghi'],
    ['a second line', 'abc\ndef', 300, 'ab'],
  ])('cuts %s one character before the end of the room left', (_name, text, width, shown) => {
    const result = cutNewReadMore(mono, text, width, style, label);
    expect(result).toEqual({ kind: 'cut', text: shown });
    if (result.kind === 'cut') expect((result.text.length + ELLIPSIS.length + NEW_READ_MORE_LABEL.length) * CHAR).toBeLessThanOrEqual(width);
  });
});

// The emoji takes two UTF-16 units, so stepping back from 3 in "a😀" must reach 1; stopping at 2
// would split it. Offsets of zero or less give 0.
describe('offsetBefore', () => {
  it.each([
    ['abc', 3, 2],
    ['abc', 0, 0],
    ['abc', -1, 0],
    ['a😀', 3, 1],
    ['😀', 2, 0],
  ])('in %j before %i is %i', (text, offset, expected) => {
    expect(offsetBefore(text, offset)).toBe(expected);
  });
});

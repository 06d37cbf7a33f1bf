import type { LaidOutText, TextLayoutEngine, TextSpan, TextStyleSpec } from './TextLayout';

/** Text is wrapped as the views draw it: spaces and line breaks kept, long words broken. */
const WRAP_CSS = 'white-space:pre-wrap;overflow-wrap:anywhere;word-break:normal;';

let host: HTMLDivElement | null = null;

// Every card measures the same labels: their widths are kept until a font arrives, which changes them.
const lineWidths = new Map<string, number>();
if (typeof document !== 'undefined' && document.fonts) document.fonts.addEventListener('loadingdone', () => lineWidths.clear());

function measureHost(): HTMLDivElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.dataset.role = 'text-measure';
  host.style.cssText =
    'position:fixed;left:-100000px;top:0;visibility:hidden;pointer-events:none;contain:strict;width:0;height:0;overflow:visible;';
  document.body.appendChild(host);
  return host;
}

function fontCss(style: TextStyleSpec): string {
  const lineHeight = style.lineHeight === undefined ? 'normal' : `${style.lineHeight * style.fontSize}px`;
  return `font-family:${style.fontFamily};font-size:${style.fontSize}px;font-weight:${style.fontWeight};line-height:${lineHeight};font-style:normal;letter-spacing:normal;font-kerning:normal;`;
}

/** Lays text out in a hidden element and reads the browser's own line boxes. */
class DomLayout implements LaidOutText {
  readonly width: number;
  readonly height: number;
  readonly didExceedMaxLines: boolean;
  readonly widestLine: number;
  private readonly lineHeight: number;
  private readonly shownLines: number;
  private readonly top: number;
  private readonly left: number;
  private readonly lineCache = new Map<number, number>();

  constructor(
    private readonly text: string,
    private readonly el: HTMLDivElement,
    private readonly node: Text | null,
    maxWidth: number,
    maxLines: number,
    naturalWidth: number,
    lineHeight: number | undefined,
  ) {
    const box = el.getBoundingClientRect();
    this.top = box.top;
    this.left = box.left;
    this.lineHeight = lineHeight ?? this.measureLineHeight();
    const lines = text === '' ? 1 : Math.max(1, Math.round(box.height / this.lineHeight));
    this.shownLines = Math.min(lines, maxLines);
    this.didExceedMaxLines = lines > maxLines;
    this.height = this.shownLines * this.lineHeight;
    this.width = Math.min(naturalWidth, maxWidth);
    this.widestLine = this.measureWidestLine();
  }

  /** The right-most extent of the drawn text (scrollWidth would round up past a fractional width). */
  private measureWidestLine(): number {
    if (!this.node) return 0;
    const range = document.createRange();
    range.selectNodeContents(this.node);
    let right = 0;
    for (const r of range.getClientRects()) right = Math.max(right, r.right - this.left);
    return right;
  }

  private measureLineHeight(): number {
    const lh = parseFloat(getComputedStyle(this.el).lineHeight);
    if (Number.isFinite(lh) && lh > 0) return lh;
    // 'normal': one line's height.
    const probe = document.createElement('span');
    probe.textContent = 'M';
    this.el.appendChild(probe);
    const h = probe.getBoundingClientRect().height || 1;
    probe.remove();
    return h;
  }

  private rectOf(i: number): DOMRect | null {
    if (!this.node) return null;
    const range = document.createRange();
    range.setStart(this.node, i);
    range.setEnd(this.node, i + 1);
    const rects = range.getClientRects();
    for (const r of rects) if (r.width > 0 || r.height > 0) return r;
    return null;
  }

  /** The line a character sits on; one without a box of its own counts with the one before it. */
  private lineOf(i: number): number {
    const cached = this.lineCache.get(i);
    if (cached !== undefined) return cached;
    let line = 0;
    for (let j = i; j >= 0; j--) {
      const r = this.rectOf(j);
      if (r) {
        line = Math.floor(((r.top + r.bottom) / 2 - this.top) / this.lineHeight);
        break;
      }
    }
    this.lineCache.set(i, line);
    return line;
  }

  /** The first character index whose line is at least `line` (text length when none). */
  private firstIndexOnOrAfter(line: number): number {
    let lo = 0;
    let hi = this.text.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lineOf(mid) >= line) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  positionForOffset(x: number, y: number): number {
    if (this.text === '') return 0;
    const line = Math.min(Math.max(0, Math.floor(y / this.lineHeight)), this.shownLines - 1);
    const start = this.firstIndexOnOrAfter(line);
    const end = this.firstIndexOnOrAfter(line + 1);
    for (let i = start; i < end; i++) {
      const r = this.rectOf(i);
      if (!r) continue;
      if (x < r.left - this.left + r.width / 2) return i;
    }
    // Past the end of the line: before a hard line break, else where the next line starts.
    if (end > start && this.text[end - 1] === '\n') return end - 1;
    return end;
  }
}

/** Measures with the browser's own text layout, in a hidden element of the page. */
export const DomTextLayout: TextLayoutEngine = {
  layout(text: string, style: TextStyleSpec, maxWidth: number, maxLines: number): LaidOutText {
    const parent = measureHost();
    const natural = document.createElement('div');
    natural.style.cssText = `${fontCss(style)}white-space:pre;position:absolute;left:0;top:0;width:max-content;`;
    natural.textContent = text;
    const el = document.createElement('div');
    el.style.cssText = `${fontCss(style)}${WRAP_CSS}position:absolute;left:0;top:0;width:${Math.max(0, maxWidth)}px;`;
    el.textContent = text;
    parent.append(natural, el);
    const naturalWidth = natural.getBoundingClientRect().width;
    // A line height in pixels is the one the element gets; reading its style back would cost a style pass.
    const lineHeight = style.lineHeight === undefined ? undefined : style.lineHeight * style.fontSize;
    const laid = new DomLayout(text, el, el.firstChild as Text | null, maxWidth, maxLines, naturalWidth, lineHeight);
    natural.remove();
    // The layout reads character boxes lazily; keep the element until the next layout call.
    queueMicrotask(() => el.remove());
    return laid;
  },

  measureLine(spans: readonly TextSpan[]): number {
    const key = JSON.stringify(spans);
    const known = lineWidths.get(key);
    if (known !== undefined) return known;
    const parent = measureHost();
    const line = document.createElement('div');
    line.style.cssText = 'white-space:pre;position:absolute;left:0;top:0;width:max-content;';
    for (const s of spans) {
      const span = document.createElement('span');
      span.style.cssText = fontCss(s.style);
      span.textContent = s.text;
      line.appendChild(span);
    }
    parent.appendChild(line);
    const width = line.getBoundingClientRect().width;
    line.remove();
    lineWidths.set(key, width);
    return width;
  },
};

/** What text measuring needs to know of a style. */
export interface TextStyleSpec {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  lineHeight?: number;
}

export interface TextSpan {
  text: string;
  style: TextStyleSpec;
}

/** A text laid out within a width, showing at most a number of lines. */
export interface LaidOutText {
  /** The width it takes: its natural one-line width, at most the width it was given. */
  readonly width: number;
  /** The height of the lines it shows. */
  readonly height: number;
  /** It needed more lines than it may show. */
  readonly didExceedMaxLines: boolean;
  /** Its widest shown line, which may pass the given width when a part cannot be broken. */
  readonly widestLine: number;
  /** The text offset whose caret is nearest the point (clamped into the shown lines). */
  positionForOffset(x: number, y: number): number;
}

/** Lays out and measures text the way the screen will draw it. */
export interface TextLayoutEngine {
  layout(text: string, style: TextStyleSpec, maxWidth: number, maxLines: number): LaidOutText;
  /** The width of spans drawn together on one line, without wrapping. */
  measureLine(spans: readonly TextSpan[]): number;
}

/** The offset one character before `offset` (a surrogate pair counts as one character), or 0. */
export function offsetBefore(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const low = text.charCodeAt(offset - 1);
  if (offset >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(offset - 2);
    if (high >= 0xd800 && high <= 0xdbff) return offset - 2;
  }
  return offset - 1;
}

import { offsetBefore, type TextLayoutEngine, type TextStyleSpec } from './TextLayout';

export const ELLIPSIS = '\u2026';
export const READ_MORE_LABEL = 'See more';
export const NEW_READ_MORE_LABEL = ' See more';

export type ReadMoreResult = { truncated: false } | { truncated: true; text: string };

/**
 * Where a text is cut to fit `maxLines` lines of `width` with "…" and the label at the end of the
 * last line: the cut is one character before the position nearest the point left of the label.
 */
export function cutReadMore(
  engine: TextLayoutEngine,
  text: string,
  width: number,
  textStyle: TextStyleSpec,
  labelStyle: TextStyleSpec,
  maxLines = 2,
): ReadMoreResult {
  // One-line widths, at most the given width, as a layout of each would give them.
  const labelWidth = Math.min(engine.measureLine([{ text: READ_MORE_LABEL, style: labelStyle }]), width);
  const ellipsisWidth = Math.min(engine.measureLine([{ text: ELLIPSIS, style: textStyle }]), width);
  const laid = engine.layout(text, textStyle, width, maxLines);
  if (!laid.didExceedMaxLines) return { truncated: false };

  let end: number;
  if (width > labelWidth) {
    const x = width <= laid.width + labelWidth + ellipsisWidth ? laid.width - (labelWidth + ellipsisWidth) : laid.width;
    end = offsetBefore(text, laid.positionForOffset(x, laid.height));
  } else {
    end = laid.positionForOffset(0, laid.height);
  }
  return { truncated: true, text: text.slice(0, end) };
}

export type NewReadMoreResult =
  /** Nothing to measure: the text as it is. */
  | { kind: 'plain' }
  /** No room for any text: only "…" and the label. */
  | { kind: 'suffixOnly' }
  /** It fits: the whole text, no label. */
  | { kind: 'whole' }
  | { kind: 'cut'; text: string };

/** The one-line form: the text cut so that "…" and " See more" follow it on the same line. */
export function cutNewReadMore(
  engine: TextLayoutEngine,
  text: string,
  width: number,
  textStyle: TextStyleSpec,
  labelStyle: TextStyleSpec,
): NewReadMoreResult {
  if (width <= 0 || text === '') return { kind: 'plain' };
  const suffixWidth = engine.measureLine([
    { text: ELLIPSIS, style: textStyle },
    { text: NEW_READ_MORE_LABEL, style: labelStyle },
  ]);
  const available = width - suffixWidth;
  if (available <= 0) return { kind: 'suffixOnly' };
  const laid = engine.layout(text, textStyle, available, 1);
  const overflows = laid.didExceedMaxLines || laid.widestLine > available;
  if (!overflows) return { kind: 'whole' };
  return { kind: 'cut', text: text.slice(0, offsetBefore(text, laid.positionForOffset(available, laid.height))) };
}

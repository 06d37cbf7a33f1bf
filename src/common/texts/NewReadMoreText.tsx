/*
 * Shows a text cut to fit the measured width of its element, with a label that opens the whole
 * text in a sheet. The measuring hook supplies width and font family, the cut is computed from
 * them with the DOM text layout, and its kind decides what is drawn. Until a width is known the
 * whole text is drawn.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { DomTextLayout } from './DomTextLayout';
import { cutNewReadMore, ELLIPSIS, NEW_READ_MORE_LABEL } from './ReadMoreCut';
import { showReadMoreSheet } from './ReadMoreSheet';
import type { TextStyleSpec } from './TextLayout';
import { useTextMeasure } from './useTextMeasure';
import './ReadMoreText.css';
import { pressable } from '../views/Pressable';

const FONT_SIZE = 14;
const LINE_HEIGHT = 1.5;

/** A text cut to one line of the card's width; its " See more" opens the whole text in a bottom sheet. */
export function NewReadMoreText({ text }: { text: string }) {
  const { ref, width, family, fontsVersion } = useTextMeasure<HTMLDivElement>();
  const result = useMemo(() => {
    if (width === null) return null;
    const textStyle: TextStyleSpec = { fontFamily: family, fontSize: FONT_SIZE, fontWeight: 400, lineHeight: LINE_HEIGHT };
    // Has to match how the label below is drawn, or the room kept for it would be wrong.
    const labelStyle: TextStyleSpec = { fontFamily: 'Roboto', fontSize: FONT_SIZE, fontWeight: 500 };
    return cutNewReadMore(DomTextLayout, text, width, textStyle, labelStyle);
    // fontsVersion: measure again once fonts have loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width, family, fontsVersion]);

  // The minimum height is one line, 14 × 1.5 = 21 px, so an empty text still takes up a line.
  const style: CSSProperties = {
    color: cssColor(CustomColors.black),
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    minHeight: `${LINE_HEIGHT}em`,
  };
  const label = (
    <span
      className="new-read-more-label"
      style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, FONT_SIZE)}
      data-testid="new-read-more-label"
      {...pressable(() => showReadMoreSheet(text))}
      onClick={(ev) => {
        // Keeps the tap from also reaching click handlers of surrounding elements, such as a
        // tappable card.
        ev.stopPropagation();
        showReadMoreSheet(text);
      }}
    >
      {NEW_READ_MORE_LABEL}
    </span>
  );
  // Stays the full text for a null result and for any kind other than the two below.
  let content: ReactNode = text;
  if (result?.kind === 'suffixOnly') content = <>{ELLIPSIS}{label}</>;
  if (result?.kind === 'cut') content = <>{result.text}{ELLIPSIS}{label}</>;
  return (
    <div ref={ref} className="new-read-more-text" style={style} data-testid="new-read-more-text" data-kind={result?.kind}>
      {content}
    </div>
  );
}

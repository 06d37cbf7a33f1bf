import { useMemo, type CSSProperties } from 'react';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { DomTextLayout } from './DomTextLayout';
import { cutReadMore, ELLIPSIS, READ_MORE_LABEL } from './ReadMoreCut';
import type { TextStyleSpec } from './TextLayout';
import { useTextMeasure } from './useTextMeasure';
import './ReadMoreText.css';

const MAX_LINES = 2;
const FONT_SIZE = 14;
const LINE_HEIGHT = 1.5;

/**
 * A long text cut to two lines of the card's width, ending in "…" and a red "See more". The label
 * has no action of its own: a tap reaches the card around it.
 */
export function ReadMoreText({ text }: { text: string }) {
  const { ref, width, family, fontsVersion } = useTextMeasure<HTMLDivElement>();
  const result = useMemo(() => {
    if (width === null) return null;
    const textStyle: TextStyleSpec = { fontFamily: family, fontSize: FONT_SIZE, fontWeight: 400, lineHeight: LINE_HEIGHT };
    const labelStyle: TextStyleSpec = { fontFamily: 'Roboto', fontSize: FONT_SIZE, fontWeight: 500 };
    return cutReadMore(DomTextLayout, text, width, textStyle, labelStyle, MAX_LINES);
    // fontsVersion: measure again once fonts have loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width, family, fontsVersion]);

  const style: CSSProperties = {
    color: cssColor(CustomColors.black),
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    maxHeight: `${MAX_LINES * LINE_HEIGHT}em`,
  };
  return (
    <div ref={ref} className="read-more-text" style={style} data-testid="read-more-text">
      {result?.truncated ? (
        <>
          {result.text}
          {ELLIPSIS}
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, FONT_SIZE)} data-testid="read-more-label">
            {READ_MORE_LABEL}
          </span>
        </>
      ) : (
        text
      )}
    </div>
  );
}

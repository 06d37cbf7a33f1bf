/*
 * Draws a rating as a row of five glyphs, each picked by comparing its position with the value.
 * When a change handler is passed, two transparent halves over each star turn a tap into a number
 * and hand it to the caller, which owns the value and must pass it back for the row to change.
 */
import { CustomColors, cssColor } from '../../../common/theme/CustomColors';
import { ScheduleGlyph, type GlyphName } from '../ScheduleGlyph';

const AMBER = cssColor(CustomColors.ratingColor);

function icon(value: number, n: number): GlyphName {
  // Values between steps round down to the half: 3.5 gives three full stars, a half and an
  // outline, while 3.4 leaves the fourth star outlined.
  if (value >= n) return 'star';
  if (value >= n - 0.5) return 'starHalf';
  return 'starOutline';
}

/** Five stars showing `value` with halves; read-only without `onChange`. */
export function Stars({ value, size, onChange, gap = 0 }: { value: number; size: number; onChange?: (v: number) => void; gap?: number }) {
  return (
    <span className="schedule-stars" data-testid={onChange ? 'rating-bar' : 'rating-stars'} data-value={value}>
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} style={{ position: 'relative', display: 'inline-flex', padding: `0 ${gap}px` }}>
          <ScheduleGlyph name={icon(value, n)} size={size} color={AMBER} shrink />
          {onChange && (
            <>
              {/* Each star's left half gives the half value; at least one whole star is chosen. */}
              <button
                type="button"
                className="schedule-star-half"
                style={{ left: 0 }}
                aria-label={`${n - 0.5} stars`}
                onClick={() => onChange(Math.max(1, n - 0.5))}
              />
              <button type="button" className="schedule-star-half" style={{ right: 0 }} aria-label={`${n} stars`} onClick={() => onChange(n)} />
            </>
          )}
        </span>
      ))}
    </span>
  );
}

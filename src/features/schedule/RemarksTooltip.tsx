import { useEffect, useState } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { ScheduleGlyph } from './ScheduleGlyph';
import '../../common/dialogs/Dialogs.css';

/** How long a tapped tooltip stays. */
export const TOOLTIP_MS = 5000;

/** An information icon; a tap shows the text beside it for a few seconds. */
export function RemarksTooltip({ text }: { text: string }) {
  const [shownAt, setShownAt] = useState<number | null>(null);
  useEffect(() => {
    if (shownAt === null) return;
    const t = setTimeout(() => setShownAt(null), TOOLTIP_MS);
    return () => clearTimeout(t);
  }, [shownAt]);
  return (
    <span className="schedule-tooltip-anchor">
      <button
        type="button"
        className="dialog-icon-button"
        aria-label="Remarks"
        data-testid="schedule-remarks-button"
        onClick={(e) => {
          // The tap belongs to the icon, not to the card around it.
          e.stopPropagation();
          setShownAt(Date.now());
        }}
      >
        <ScheduleGlyph name="info" color={cssColor(CustomColors.colorBlue)} />
      </button>
      {shownAt !== null && (
        <span className="schedule-tooltip" role="tooltip" data-testid="schedule-remarks-tooltip">
          {text}
        </span>
      )}
    </span>
  );
}

/*
 * Draws one row of the day table, which also serves as the total row. Its one piece of state is
 * whether the event tooltip is open: a tap on the icon opens it, and a timer started by that
 * change closes it again.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { CustomColors, cssColor, type Argb } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';

const TOOLTIP_MS = 5000;

/**
 * The values arrive as finished text and are shown as they are; no counting or date formatting
 * happens here.
 */
export interface AttendanceDetailsItemProps {
  isEventAttendance: string;
  eventName: string;
  date: string;
  attended: string;
  taken: string;
  background: Argb;
}

/** One day: the date (blue for an event day, with the event's name behind an icon) and its two counts. */
export function AttendanceDetailsItem(props: AttendanceDetailsItemProps) {
  const { isEventAttendance, eventName, date, attended, taken, background } = props;
  const [tooltip, setTooltip] = useState(false);
  // Only the exact text "1" marks an event day. The total row passes an empty text and so is drawn
  // as a plain day.
  const event = isEventAttendance === '1';

  // Runs when the tooltip opens or closes. A second tap while it is open sets the same value, so
  // the effect does not run again and the five seconds still count from the first tap.
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    // Clears the timer when the tooltip closes or the row is removed, so no old timer acts on a
    // later state.
    return () => clearTimeout(timer);
  }, [tooltip]);

  const count = CustomTextStyle.textRobotoBold(CustomColors.black, 14);
  const showInfo = (ev: MouseEvent) => {
    // Keeps the tap on the icon from also reaching click handlers on enclosing elements.
    ev.stopPropagation();
    setTooltip(true);
  };
  return (
    <div className="attendance-day" style={{ background: cssColor(background) }} data-testid="attendance-day">
      <div className="attendance-day-date">
        <span style={CustomTextStyle.textRobotoRegular(event ? CustomColors.colorBlue : CustomColors.black, 14)}>{date}</span>
        {event && eventName !== '' && (
          <button type="button" className="attendance-day-info" aria-label="Event" onClick={showInfo} data-testid="attendance-day-info">
            <IonIcon icon={informationCircleOutline} style={{ fontSize: 18, color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
            {tooltip && (
              <span
                className="attendance-day-tooltip"
                role="tooltip"
                style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.white, 12), background: cssColor(CustomColors.darkGray) }}
                data-testid="attendance-day-tooltip"
              >
                {`Event: ${eventName}`}
              </span>
            )}
          </button>
        )}
      </div>
      <div className="attendance-day-count" style={count}>
        {attended}
      </div>
      <div className="attendance-day-count" style={count}>
        {taken}
      </div>
    </div>
  );
}

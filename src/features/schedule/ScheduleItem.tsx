import { useState } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { textForm } from '../../core/json/JsonReader';
import { LectureRows } from './LectureRows';
import type { ScheduleDetails } from './ScheduleModel';
import { pressable } from '../../common/views/Pressable';

/** The child's mark once a lecture is over: green present, red absent; none before or when unrecorded. */
export function attendanceDotColor(entry: ScheduleDetails): string | null {
  if (entry.scheduleStatus !== '2') return null;
  const mark = entry.attStatus === undefined ? '' : textForm(entry.attStatus);
  if (mark === '') return null;
  return cssColor(mark === '1' ? CustomColors.colorGreen : CustomColors.btnRed);
}

/** A parent's read-only card, the same for every kind of entry; a tap shows or hides its message. */
function ParentScheduleCard({ entry }: { entry: ScheduleDetails }) {
  const [expanded, setExpanded] = useState(false);
  const message = entry.message ?? '';
  const dot = attendanceDotColor(entry);
  return (
    <div className="schedule-card" data-testid="parent-schedule-card">
      <div
        className="schedule-card-head"
        aria-expanded={message === '' ? undefined : expanded}
        {...pressable(() => setExpanded((open) => !open))}
      >
        <LectureRows
          entry={entry}
          trailing={dot && <span className="schedule-dot" style={{ background: dot }} data-testid="attendance-dot" data-color={dot} />}
        />
      </div>
      {expanded && message !== '' && (
        <div
          className="schedule-message-strip"
          data-testid="schedule-message-strip"
          style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.white, 13), background: cssColor(CustomColors.grey4) }}
        >
          {message}
        </div>
      )}
    </div>
  );
}

/** The parent timetable's cards. */
export const ScheduleItem = {
  scheduleCardDetails(entry: ScheduleDetails) {
    return <ParentScheduleCard entry={entry} />;
  },
} as const;

import { calendarOutline, personOutline, ribbonOutline } from 'ionicons/icons';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import { LectureRows } from './LectureRows';
import type { ReportTypeOption, ScheduleDetails } from './ScheduleModel';
import type { StudentScheduleProvider } from './StudentScheduleProvider';
import { ScheduleGlyph } from './ScheduleGlyph';

export interface ScheduleCardDetailsProps {
  /** The reply's report reasons, for the lecture's report control. */
  reportTypeOption: ReportTypeOption[];
  entry: ScheduleDetails;
  /** The reply's disclaimer, for the rating sheet. */
  disclaimer: string;
  /** The timetable holder the card's actions report to. */
  provider: StudentScheduleProvider;
}

const GREY = cssColor(CustomColors.grey);

function LectureCard({ entry }: ScheduleCardDetailsProps) {
  return <LectureRows entry={entry} />;
}

function EventCard({ entry }: ScheduleCardDetailsProps) {
  const window = [entry.formattedFromDateTime, entry.formattedToDateTime].filter((t) => t).join(' to ');
  return (
    <div className="schedule-rows">
      <div className="schedule-row">
        <span style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 15)}>{entry.eventName ?? 'No Name'}</span>
      </div>
      <div className="schedule-row">
        <ScheduleGlyph icon={calendarOutline} color={GREY} />
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 13)}>{window}</span>
      </div>
      <div className="schedule-row">
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
          Mode: <b style={{ color: cssColor(CustomColors.black) }}>{entry.eventMode ?? ''}</b>
        </span>
      </div>
      <div className="schedule-row">
        <ScheduleGlyph icon={personOutline} color={GREY} />
        <span style={CustomTextStyle.textRobotoBold(CustomColors.darkGray, 13)}>{entry.inchargeName ?? 'N/A'}</span>
      </div>
    </div>
  );
}

function AchievementLogCard({ entry }: ScheduleCardDetailsProps) {
  return (
    <div className="schedule-rows">
      <div className="schedule-row">
        <ScheduleGlyph icon={ribbonOutline} color={GREY} />
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{Utility.decodeString(entry.title ?? '')}</span>
      </div>
      <div className="schedule-row">
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>{Utility.decodeString(entry.description ?? '')}</span>
      </div>
    </div>
  );
}

const CARDS = { lecture: LectureCard, event: EventCard, log: AchievementLogCard } as const;

/** One entry of a student's day, drawn by the card of its kind. */
export function ScheduleCardDetails(props: ScheduleCardDetailsProps) {
  const Card = CARDS[props.entry.kind];
  return (
    <div className="schedule-card" data-testid="schedule-card" data-kind={props.entry.kind}>
      <Card {...props} />
    </div>
  );
}

/*
 * Draws the dashboard's cards from records handed in as props; nothing here loads data or keeps
 * state. Fields missing from a record are shown as empty text, so a partial reply still renders.
 * Taps leave by three routes: `onTabChange` for attendance and the notice list, the navigator for
 * the syllabus screen, and `DashboardLinks` for the lecture radar and a single notice, which
 * spares this code from importing those features. The two overall cards share one header and
 * differ in their rows: attendance shows plain text, syllabus adds a bar.
 */
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { pressable } from '../../common/views/Pressable';
import { ShellIcon } from '../../common/views/ShellIcon';
import type { NetworkAttendance } from '../../core/models/NetworkAttendance';
import { useNavigator, type Navigator } from '../../core/navigation/Navigator';
import { screenRoute, type TabChange } from '../../core/navigation/ScreenRoutes';
import { AppPermissions } from '../../core/permissions/AppPermissions';
import { useHolderLookup, type HolderLookup } from '../../core/state/HolderScope';
import { localIsoText } from '../../core/utility/LocalTime';
import { Utility } from '../../core/utility/Utility';
import type { Notice } from '../../core/models/Notice';
import type { LectureDetailsSubjectwise, SyllabusCompletionSubjectwise } from './AnalyticsModel';
import networkAttendancePicture from '../../common/assets/images/network_attendance.svg';
import overallAttendancePicture from './assets/overall_attendance.svg';
import overallSyllabusPicture from './assets/overall_syllabus.svg';

/**
 * The tab numbers handed to `onTabChange`. They must follow the order of the shell's tabs: if that
 * order changes, the attendance header and "See All" would lead to the wrong place.
 */
const ATTENDANCE_TAB = 2;
const NOTICES_TAB = 3;

function ForwardArrow() {
  return <ShellIcon name="forward" size={16} color={cssColor(CustomColors.black)} />;
}

/** What the dashboard opens of other features; the shell hands it in. */
export interface DashboardLinks {
  /** The radar dialog of a running lecture, by its record id; `onMarked` runs when it closes after a successful marking. */
  openLectureRadar(recordId: string, onMarked: () => void): void;
  /** A notice of the latest-notices strip, on the dashboard's navigator, with the holders above the dashboard. */
  openNotice(notice: Notice, navigator: Navigator, holders: HolderLookup): void;
}

export interface AnalyticsNetworkCardProps {
  record: NetworkAttendance;
  /**
   * Not called by the card itself: it is passed on to `openLectureRadar`, which decides when it
   * runs.
   */
  onMarked: () => void;
  links: DashboardLinks;
}

/** A running lecture whose attendance window is open: a tap asks for location, then opens the radar. */
export function AnalyticsNetworkCard({ record, onMarked, links }: AnalyticsNetworkCardProps) {
  // The radar is opened inside the callback, so `checkNetworkPermission` controls whether and when
  // it appears. A record without `tempId` still opens it, with an empty id. The promise is not
  // awaited, since a tap has nothing to do with the result.
  const open = () =>
    void AppPermissions.checkNetworkPermission(() => links.openLectureRadar(record.tempId ?? '', onMarked));
  return (
    <div className="analytics-card analytics-network-card" data-testid="analytics-network-card" {...pressable(open)}>
      <img className="analytics-network-picture" src={networkAttendancePicture} alt="" />
      <div className="analytics-network-lines">
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{record.lectureTime ?? ''}</span>
        <span className="analytics-two-lines" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
          {`Subject : ${record.subjectName ?? ''}`}
        </span>
      </div>
      <span className="analytics-network-dot" data-testid="analytics-network-dot" />
    </div>
  );
}

export interface AnalyticsSummaryCardProps {
  asset: string;
  figure: string;
  caption: string;
  /**
   * Independent of `onTap`: the arrow alone does not make the card respond, so a caller that wants
   * both must pass both.
   */
  showArrow: boolean;
  onTap?: () => void;
  testId: string;
}

/** A summary figure above its caption, with its picture on the left. */
export function AnalyticsSummaryCard({ asset, figure, caption, showArrow, onTap, testId }: AnalyticsSummaryCardProps) {
  // Without `onTap` the spread adds no properties and the `tappable` class is left off, so the
  // card is plain content rather than something that can be pressed.
  return (
    <div className={`analytics-card analytics-summary-card${onTap ? ' tappable' : ''}`} data-testid={testId} {...(onTap && pressable(onTap))}>
      <img src={asset} alt="" width={40} height={40} />
      <div className="analytics-summary-texts">
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>{figure}</span>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 12)}>{caption}</span>
      </div>
      {showArrow && <ForwardArrow />}
    </div>
  );
}

export interface AnalyticsOverallHeaderProps {
  asset: string;
  /**
   * May be missing from the reply; the header then shows the percent sign with no number before
   * it.
   */
  figure: string | undefined;
  title: string;
  onTap: () => void;
  testId: string;
}

/** An overall card's header: the figure with "% " in bold, then the title; a tap goes further. */
export function AnalyticsOverallHeader({ asset, figure, title, onTap, testId }: AnalyticsOverallHeaderProps) {
  // The space after the percent sign is part of the bold text, and `pre-wrap` keeps it from being
  // collapsed. A figure of "82.5" reads "82.5% " followed by the title.
  return (
    <div className="analytics-overall-header" data-testid={testId} {...pressable(onTap)}>
      <img src={asset} alt="" width={40} height={40} />
      <span className="analytics-overall-title">
        <span style={{ ...CustomTextStyle.textRobotoBold(CustomColors.black, 16), whiteSpace: 'pre-wrap' }}>{`${figure ?? ''}% `}</span>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)}>{title}</span>
      </span>
      <ForwardArrow />
    </div>
  );
}

export function OverallAttendanceItem({ subject }: { subject: LectureDetailsSubjectwise }) {
  // `avgAtt` is printed exactly as it came, with no percent sign added, unlike the header's figure
  // and the syllabus rows.
  return (
    <div className="analytics-attendance-row" data-testid="analytics-attendance-row">
      <span className="analytics-attendance-dot" />
      <span className="analytics-attendance-name" style={CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14)}>
        {subject.subjectName ?? ''}
      </span>
      <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{subject.avgAtt ?? ''}</span>
    </div>
  );
}

export interface OverallAttendanceCardProps {
  overall: string | undefined;
  subjects: LectureDetailsSubjectwise[];
  onTabChange: TabChange;
}

export function OverallAttendanceCard({ overall, subjects, onTabChange }: OverallAttendanceCardProps) {
  // Rows are keyed by position. That is enough because they hold no state of their own, so a
  // reload that reorders subjects merely redraws them.
  return (
    <div className="analytics-card analytics-overall-card" style={{ background: cssColor(CustomColors.analyticsCard) }} data-testid="analytics-attendance-card">
      <AnalyticsOverallHeader
        asset={overallAttendancePicture}
        figure={overall}
        title="Overall Attendance"
        onTap={() => onTabChange(ATTENDANCE_TAB)}
        testId="analytics-attendance-header"
      />
      {subjects.map((s, i) => (
        <OverallAttendanceItem key={i} subject={s} />
      ))}
    </div>
  );
}

/**
 * How much of its track a completion bar fills. The service means a decimal from 0 to 100, but the
 * text comes as sent: one that is no number fills nothing, and the fill never leaves its track.
 */
export function percentFraction(percent: string | undefined): number {
  // The division comes first, then the clamp: "45.5" gives 0.455, "130" gives 1.3 and is cut to 1,
  // "-5" is raised to 0. A missing percent is read as empty text. `Math.max` and `Math.min` both
  // pass NaN through, so the result stays in range only as long as `stringToDouble` returns a real
  // number for text it cannot read.
  return Math.min(1, Math.max(0, Utility.stringToDouble(percent ?? '') / 100));
}

/** A one-value bar: a grey track and a blue fill scaled to the fraction. */
export function PercentBar({ fraction }: { fraction: number }) {
  // Expects a fraction from 0 to 1 and does not clamp it again; `percentFraction` has done so. For
  // example, 0.455 becomes a width of 45.5%.
  return (
    <div className="analytics-percent-bar" data-testid="analytics-percent-bar">
      <div className="analytics-percent-fill" data-testid="analytics-percent-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

export function OverallSyllabusItem({ subject }: { subject: SyllabusCompletionSubjectwise }) {
  return (
    <div className="analytics-syllabus-row" data-testid="analytics-syllabus-row">
      <div className="analytics-syllabus-texts">
        <span style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14), flex: 7, minWidth: 0, overflowWrap: 'anywhere' }}>
          {subject.subjectName ?? ''}
        </span>
        <span style={{ ...CustomTextStyle.textRobotoBold(CustomColors.black, 14), flex: 3, textAlign: 'right', overflowWrap: 'anywhere' }}>
          {`${subject.percent ?? ''} %`}
        </span>
      </div>
      <PercentBar fraction={percentFraction(subject.percent)} />
    </div>
  );
}

export interface OverallSyllabusCardProps {
  overall: string | undefined;
  subjects: SyllabusCompletionSubjectwise[];
}

export function OverallSyllabusCard({ overall, subjects }: OverallSyllabusCardProps) {
  // The syllabus is a screen of its own, so this card pushes it on the navigator, where the
  // attendance card switches tabs and needs a callback from the shell.
  const navigator = useNavigator();
  return (
    <div className="analytics-card analytics-overall-card" style={{ background: cssColor(CustomColors.white) }} data-testid="analytics-syllabus-card">
      <AnalyticsOverallHeader
        asset={overallSyllabusPicture}
        figure={overall}
        title="Overall Syllabus Completion"
        onTap={() => void navigator.push(screenRoute({ screen: 'SyllabusHome' }))}
        testId="analytics-syllabus-header"
      />
      {subjects.map((s, i) => (
        <OverallSyllabusItem key={i} subject={s} />
      ))}
    </div>
  );
}

export function AnalyticsLatestNoticeItem({ notice, onTap }: { notice: Notice; onTap: () => void }) {
  // The creation time is first turned into local ISO text, because the converter takes a string.
  // The pattern gives a date such as "5 Mar 2024"; a notice without a creation time shows an empty
  // date line.
  const date = notice.createdAt ? Utility.stringDateConverter(localIsoText(notice.createdAt), 'd MMM yyyy') : '';
  // Title and description go through `decodeString` before they are shown, and a missing one is
  // decoded as empty text.
  return (
    <div className="analytics-card analytics-notice-card" data-testid="analytics-notice-card" {...pressable(onTap)}>
      <span style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 13)}>{date}</span>
      <span className="analytics-two-lines" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 13)}>
        {Utility.decodeString(notice.title ?? '')}
      </span>
      <span className="analytics-two-lines" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 12)}>
        {Utility.decodeString(notice.description ?? '')}
      </span>
    </div>
  );
}

export interface AnalyticsLatestNoticeProps {
  notices: Notice[];
  /**
   * Used by "See All" alone; a tap on a single notice goes through `links` instead.
   */
  onTabChange: TabChange;
  links: DashboardLinks;
}

/** The latest notices strip; a card opens its notice. */
export function AnalyticsLatestNotice({ notices, onTabChange, links }: AnalyticsLatestNoticeProps) {
  // Both hooks must run while the component renders, not inside the tap handler, so their results
  // are kept here for `open` to pass on.
  const navigator = useNavigator();
  const holders = useHolderLookup();
  const open = (notice: Notice) => links.openNotice(notice, navigator, holders);
  // The title line is drawn whatever the number of notices, so with an empty list "See All" still
  // leads to the notices tab.
  return (
    <div data-testid="analytics-latest-notices">
      <div className="analytics-notice-title-line">
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>Latest Notices</span>
        <button type="button" className="analytics-see-all" style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)} onClick={() => onTabChange(NOTICES_TAB)} data-testid="analytics-see-all">
          See All
        </button>
      </div>
      <div className="analytics-notice-strip">
        {notices.map((n, i) => (
          <AnalyticsLatestNoticeItem key={i} notice={n} onTap={() => open(n)} />
        ))}
      </div>
    </div>
  );
}

/*
 * Draws a lecture's timetable card and runs its actions: attending, confirming attendance, rating
 * and reporting. Attending opens the class address and then tells the service; confirming sends
 * the same call with `true` and shows the reply. Rating and reporting are offered only for a
 * finished lecture and are handed over to their sheets. The outcome dialog and the guard against
 * overlapping runs also live here, and the event card uses both.
 */
import { useState } from 'react';
import { OnSuccessDialog } from '../../../common/dialogs/OnSuccessDialog';
import { DialogAnimation } from '../../../common/dialogs/DialogAnimation';
import { CustomColors, cssColor } from '../../../common/theme/CustomColors';
import { CustomTextStyle } from '../../../common/theme/CustomTextStyle';
import { CardAction } from '../../../common/views/CardAction';
import { textForm } from '../../../core/json/JsonReader';
import type { ApiResponse } from '../../../core/network/ApiResponse';
import { Utility } from '../../../core/utility/Utility';
import { LectureRows } from '../LectureRows';
import { ScheduleGlyph } from '../ScheduleGlyph';
import { attendanceDotColor } from '../ScheduleItem';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetailsProps';
import { checkAttButton, counterSecondsOf, lectureCountdownDue, webAddress } from './CardClock';
import { giveRating, giveReportReview } from './CardSheets';
import { CountdownRow, useCountdown } from './Countdown';
import { ScheduleCardCalls } from './ScheduleCardCalls';
import { Stars } from './Stars';

/** The outcome of a confirmation, closed by its title bar. */
export function showOutcome(title: string, reply: ApiResponse): void {
  // `onClose` reads `handle` only when the dialog is closed, by which time the call has returned
  // and the constant is set.
  const handle = DialogAnimation.fadeInDialog<void>(
    () => <OnSuccessDialog response={reply} textAlign="center" showTitle title={title} onClose={() => handle.close()} />,
    { label: title },
  );
}

/** Runs `work` unless it is running already; `busy` is true meanwhile. */
export function useOneAtATime(): [boolean, (work: () => Promise<unknown>) => void] {
  // Each call of the hook has its own flag, so two actions on one card do not block each other.
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<unknown>) => {
    // A call made while busy is dropped, not queued.
    if (busy) return;
    setBusy(true);
    // `work` should be an async function. If it threw before returning a promise, neither handler
    // below would be attached and `busy` would stay true.
    work()
      .catch(() => undefined) // the call has toasted its failure
      .finally(() => setBusy(false));
  };
  return [busy, run];
}

export function LectureCard({ entry, provider, disclaimer, reportTypeOption }: ScheduleCardDetailsProps) {
  const [expanded, setExpanded] = useState(false);
  // Fixed on the first render, as is the decision below whether a countdown starts; later changes
  // of the entry do not restart it.
  const [seconds] = useState(() => counterSecondsOf(entry));
  const [showAttTimer, setShowAttTimer] = useState(() => lectureCountdownDue(entry, seconds));
  const counter = useCountdown(seconds, showAttTimer, () => setShowAttTimer(false));
  const [attending, runAttend] = useOneAtATime();
  const [confirming, runConfirm] = useOneAtATime();

  const finished = entry.scheduleStatus === '2';
  // Empty when the entry has no attendance status. The report flag and the dot need a finished
  // lecture with a non-empty mark, and rating needs the mark '1'.
  const mark = entry.attStatus === undefined ? '' : textForm(entry.attStatus);
  const dot = attendanceDotColor(entry);
  const review = entry.review ?? '';
  const message = entry.message ?? '';
  const attendId = entry.attendanceScheduleId ?? '';

  const attend = () => {
    const url = webAddress(entry.clientUrl ?? '');
    if (!url) {
      Utility.toastMessage('Invalid Url');
      return;
    }
    runAttend(async () => {
      if (!(await Utility.launchUrl(url))) {
        Utility.toastMessage('Invalid Url');
        return;
      }
      // Sent only once the address was opened, so a failed launch does not report attendance.
      await ScheduleCardCalls.updateAttendance(provider, attendId, false);
    });
  };
  const confirm = () =>
    runConfirm(async () => {
      const reply = await ScheduleCardCalls.updateAttendance(provider, attendId, true);
      // No reply means no dialog, and the countdown goes on.
      if (!reply) return;
      // Only an accepted confirmation ends the countdown; a refused one can be tried again.
      if (reply.status === 200) setShowAttTimer(false);
      // Shown for accepted and refused confirmations alike, since the reply itself tells the
      // student which it was.
      showOutcome('Attendance', reply);
    });
  const report = () => {
    // A lecture already reported gets a toast in place of the sheet, so the flag stays visible but
    // leads to no second report.
    if (entry.isReported) Utility.toastMessage('Report Review Already Submitted');
    else giveReportReview(provider, entry, reportTypeOption);
  };

  // With mark '1', an existing review is drawn as small stars without a change handler: "3.5"
  // gives 3.5, and text that is not a number gives 0. When the review is empty, the star button
  // that opens the rating sheet takes their place.
  return (
    <>
      <div className="schedule-card-head card-action-host">
        <CardAction label={textForm(entry.subjectName)} expanded={expanded} onPress={() => setExpanded((e) => !e)} />
        <LectureRows
          entry={entry}
          trailing={
            finished &&
            mark !== '' && (
              <>
                {dot && <span className="schedule-dot" style={{ background: dot }} data-testid="attendance-dot" />}
                <button
                  type="button"
                  className="schedule-icon-button schedule-flag"
                  aria-label="Report"
                  data-testid="report-flag"
                  onClick={(e) => {
                    // Stops the click here, so handlers on the surrounding card do not also act on
                    // it. The rating and Attend buttons do likewise.
                    e.stopPropagation();
                    report();
                  }}
                >
                  <ScheduleGlyph name="flag" size={20} color={cssColor(CustomColors.btnRed)} shrink />
                </button>
              </>
            )
          }
        />
        <div className="schedule-card-actions">
          {finished && mark === '1' &&
            (review !== '' ? (
              <Stars value={Number.isFinite(Number(review)) ? Number(review) : 0} size={20} />
            ) : (
              <button
                type="button"
                className="schedule-icon-button"
                aria-label="Rate this lecture"
                data-testid="rating-open"
                onClick={(e) => {
                  e.stopPropagation();
                  giveRating(disclaimer, provider, entry);
                }}
              >
                <ScheduleGlyph name="star" size={28} color={cssColor(CustomColors.grey)} shrink />
              </button>
            ))}
          {checkAttButton(entry) && (
            <button
              type="button"
              className="schedule-action"
              disabled={attending}
              style={{ background: cssColor(CustomColors.colorBlue), ...CustomTextStyle.textRobotoMedium(CustomColors.white, 14) }}
              onClick={(e) => {
                e.stopPropagation();
                attend();
              }}
            >
              <ScheduleGlyph name="play" size={14} color="currentColor" shrink />
              Attend
            </button>
          )}
        </div>
        {showAttTimer && <CountdownRow text={counter} onConfirm={confirm} busy={confirming} />}
      </div>
      {expanded && message !== '' && (
        <div className="schedule-body-box" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 13)} data-testid="schedule-message">
          {message}
        </div>
      )}
    </>
  );
}

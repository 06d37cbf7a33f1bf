/*
 * Draws an event's timetable card and runs its actions: joining the meeting, confirming attendance
 * and viewing attachments. Joining opens the link first and reports to the service only after that
 * worked, while confirming reports straight away and shows the reply. Both go through the same
 * attendance call, told apart by its last argument. Loading the module also registers the receiver
 * that passes download progress for event attachments to the timetable holder.
 */
import { useState } from 'react';
import { showAttachmentSheet } from '../../../common/attachments/AttachmentSheet';
import { CustomColors, cssColor } from '../../../common/theme/CustomColors';
import { CustomTextStyle } from '../../../common/theme/CustomTextStyle';
import { CardAction } from '../../../common/views/CardAction';
import { DownloadReceivers } from '../../../core/files/DownloadReceivers';
import { DownloadType } from '../../../core/files/FileHandler';
import { useHolderLookup } from '../../../core/state/HolderScope';
import { Utility } from '../../../core/utility/Utility';
import { ScheduleGlyph } from '../ScheduleGlyph';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetailsProps';
import { StudentScheduleProvider } from '../StudentScheduleProvider';
import { counterSecondsOf, eventAddress, eventCountdownDue, eventWindowOpen, webAddress } from './CardClock';
import { CountdownRow, useCountdown } from './Countdown';
import { showOutcome, useOneAtATime } from './LectureCard';
import { ScheduleCardCalls } from './ScheduleCardCalls';

// Event attachments report their progress to the timetable holder that shows them.
DownloadReceivers.register(DownloadType.event, StudentScheduleProvider, (holder, r) =>
  holder.updateEventStatus(r.id, r.status, r.docIndex, r.progress),
);

const GREY = cssColor(CustomColors.grey);

/**
 * The countdown is settled when the card is first made, whereas the Join button is decided anew on
 * each redraw from the device clock and the entry.
 */
export function EventCard({ entry, provider }: ScheduleCardDetailsProps) {
  const lookup = useHolderLookup();
  const [expanded, setExpanded] = useState(false);
  // Read once, on the first render. A newer `remainingTime` in the entry does not restart a
  // countdown that this card already shows.
  const [seconds] = useState(() => counterSecondsOf(entry));
  // With status '1', attendance status '0', a type other than 'Offline' and a remaining time of
  // "90", the row starts at about 01:30. A remaining time of "0" or unreadable text gives 0
  // seconds and no row.
  const [showEventAttTimer, setShowEventAttTimer] = useState(() => eventCountdownDue(entry, seconds));
  // Reaching "00:00" hides the row, and that also stops the ticking because the same flag is
  // passed as `running`.
  const counter = useCountdown(seconds, showEventAttTimer, () => setShowEventAttTimer(false));
  const [joining, runJoin] = useOneAtATime();
  // Separate from the join guard, so a join still in progress does not block the confirm tick.
  const [confirming, runConfirm] = useOneAtATime();
  const eventId = entry.eventId ?? '';
  const description = entry.eventDescription ?? '';
  const link = entry.eventLink ?? '';
  const files = entry.decodedAttachmentsData;

  const join = () => {
    const trimmed = link.trim();
    if (trimmed === '' || trimmed.toLowerCase() === 'null') {
      Utility.toastMessage('Meeting link not available');
      return;
    }
    const url = webAddress(eventAddress(trimmed));
    runJoin(async () => {
      // An unreadable link and a failed launch end the same way, with the toast and no attendance
      // call.
      if (!url || !(await Utility.launchUrl(url))) {
        Utility.toastMessage('Invalid Url');
        return;
      }
      // Reached only after the link was opened. The `false` marks this as a join; the confirm tick
      // sends `true`.
      await ScheduleCardCalls.updateEventAttendance(provider, eventId, false);
    });
  };
  const confirm = () =>
    runConfirm(async () => {
      const reply = await ScheduleCardCalls.updateEventAttendance(provider, eventId, true);
      // Without a reply there is no outcome to show, so the row stays and the tick can be pressed
      // again while time is left.
      if (!reply) return;
      showOutcome('Event Attendance', reply);
      // Any other status leaves the countdown running, so a refused confirmation can be repeated
      // until the time is up.
      if (reply.status === 200) setShowEventAttTimer(false);
    });
  const viewAttachment = () =>
    showAttachmentSheet({
      holder: provider,
      context: lookup,
      // Passed as a function so that the sheet reads the entry's attachments when it asks for
      // them, not a list fixed at the moment of opening.
      files: () => entry.decodedAttachmentsData,
      downloadType: DownloadType.event,
      recordId: eventId,
      title: 'Attachments',
      alwaysAttachmentIcon: true,
      look: 'event',
    });

  return (
    <>
      <div className="schedule-card-head card-action-host">
        <CardAction label={entry.eventName ?? 'No Name'} expanded={expanded} onPress={() => setExpanded((e) => !e)} />
        <div className="schedule-rows">
          <div className="schedule-row">
            <ScheduleGlyph name="time" color={GREY} />
            <span className="schedule-event-time" style={CustomTextStyle.textRobotoBold(CustomColors.black, 13)}>
              {entry.formattedFromDateTime ?? ''} to {entry.formattedToDateTime ?? ''}
            </span>
            <span className="schedule-mode" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
              Mode: <b style={{ color: cssColor(CustomColors.black) }}>{entry.eventMode ?? ''}</b>
            </span>
            <ScheduleGlyph name={expanded ? 'chevronUp' : 'chevronDown'} color={GREY} shrink />
          </div>
          <div className="schedule-row">
            <ScheduleGlyph name="calendar" color={cssColor(CustomColors.blue)} />
            <span style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 14)}>{entry.eventName ?? 'No Name'}</span>
          </div>
          <div className="schedule-row">
            <ScheduleGlyph name="person" color={GREY} />
            <span style={CustomTextStyle.textRobotoBold(CustomColors.darkGray, 13)}>{entry.inchargeName ?? 'N/A'}</span>
          </div>
        </div>
        <div className="schedule-card-actions">
          {files.length > 0 && (
            <button
              type="button"
              className="schedule-text-button"
              style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 13)}
              onClick={(e) => {
                // Keeps the click from reaching handlers on the elements around the button, so
                // that opening the attachments does nothing else on the card. The Join button does
                // the same.
                e.stopPropagation();
                viewAttachment();
              }}
            >
              <ScheduleGlyph name="attach" size={13} color="currentColor" shrink />
              View Attachments
            </button>
          )}
          {eventWindowOpen(entry) && entry.eventStatus === '1' && link !== '' ? (
            <button
              type="button"
              className="schedule-action"
              disabled={joining}
              style={{ background: cssColor(CustomColors.colorBlue), ...CustomTextStyle.textRobotoMedium(CustomColors.white, 14) }}
              onClick={(e) => {
                e.stopPropagation();
                join();
              }}
            >
              <ScheduleGlyph name="play" size={14} color="currentColor" shrink />
              Join
            </button>
          ) : (
            <span className="schedule-event-pill" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 13)}>
              Event
            </span>
          )}
        </div>
        {showEventAttTimer && <CountdownRow text={counter} onConfirm={confirm} busy={confirming} />}
      </div>
      {expanded && description !== '' && (
        <div className="schedule-body-box" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 13)}>
          {description}
        </div>
      )}
    </>
  );
}

/*
 * Shows the two sheets a lecture card can open, one to rate the lecture and one to report it. Both
 * openers hand their sheet to the same helper, which puts it on the dialog stack and gives it a
 * close callback. What the student enters stays in the sheet's own state until Submit sends it
 * through the card calls. A reply with status 200 closes the sheet, while a thrown failure leaves
 * it open with the input kept. Reasons are reduced to one per key before they are shown, because
 * the ticks are stored by that key.
 */
import { useState, type ReactNode } from 'react';
import { ConfirmationDialog } from '../../../common/dialogs/ConfirmationDialog';
import { DIALOG_BARRIER_COLOR, DialogAnimation } from '../../../common/dialogs/DialogAnimation';
import { DialogStack } from '../../../common/dialogs/DialogStack';
import { CustomColors, cssColor } from '../../../common/theme/CustomColors';
import { CustomTextStyle } from '../../../common/theme/CustomTextStyle';
import { haptics } from '../../../core/platform/haptics';
import { Utility } from '../../../core/utility/Utility';
import { ScheduleGlyph } from '../ScheduleGlyph';
import type { ReportTypeOption, ScheduleDetails } from '../ScheduleModel';
import type { StudentScheduleProvider } from '../StudentScheduleProvider';
import { ScheduleCardCalls } from './ScheduleCardCalls';
import { Stars } from './Stars';
import './ScheduleCards.css';

const SHEET_MS = 250;

function openSheet(label: string, render: (close: () => void) => ReactNode): void {
  // The wrapper drops its arguments. The sheets use `close` directly as a click handler, so
  // without it the click event would be passed to the stack's own `close`.
  DialogStack.open<void>((close) => render(() => close()), {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'sheet',
    durationMs: SHEET_MS,
    label,
  });
}

function SheetFrame({ title, close, children, testId }: { title: string; close: () => void; children: ReactNode; testId: string }) {
  return (
    <div className="schedule-sheet" data-testid={testId} style={{ background: cssColor(CustomColors.white) }}>
      <button type="button" className="schedule-sheet-close" aria-label="Close" onClick={close}>
        <ScheduleGlyph name="chevronDown" size={36} color={cssColor(CustomColors.black)} shrink />
      </button>
      <div className="schedule-sheet-title" style={CustomTextStyle.textRobotoBold(CustomColors.black, 18)}>
        {title}
      </div>
      {children}
    </div>
  );
}

const redButton = { background: cssColor(CustomColors.btnRed), ...CustomTextStyle.textRobotoMedium(CustomColors.white, 15) };

/** The chosen value as the service takes it: 4 gives "4.0", 3.5 gives "3.5". */
export function reviewText(value: number): string {
  return value.toFixed(1);
}

/**
 * Holds the chosen stars and sends them on Submit. A value of 0 means nothing has been chosen yet,
 * which is why `submit` turns it away before any request is made.
 */
function RatingSheet({ disclaimer, provider, entry, close }: { disclaimer: string; provider: StudentScheduleProvider; entry: ScheduleDetails; close: () => void }) {
  // The pending value lives here, so a redraw of the timetable does not wipe it.
  const [value, setValue] = useState(0);
  // True while a request runs. It disables Submit, so one rating is not sent twice; Not Now and
  // the chevron stay usable.
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (value <= 0) {
      Utility.toastMessage('Rating must be greater than 0');
      return;
    }
    setBusy(true);
    void haptics.get().mediumImpact();
    try {
      const reply = await ScheduleCardCalls.submitFeedBack(provider, entry, reviewText(value));
      // A missing reply or another status keeps the sheet open with the stars as chosen. The
      // report sheet differs here: it also closes when there is no reply.
      if (reply?.status === 200) close();
    } catch {
      // The call's own toast has said what went wrong; the stars stay for another try.
    } finally {
      // Runs after success, refusal and failure alike, so Submit can be pressed again whenever the
      // sheet is still open.
      setBusy(false);
    }
  };
  return (
    <SheetFrame title="Lecture-wise Feedback" close={close} testId="rating-sheet">
      <div className="schedule-sheet-text" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 14)}>
        {disclaimer}
      </div>
      <div className="schedule-sheet-stars">
        <Stars value={value} size={40} gap={10} onChange={setValue} />
      </div>
      <div className="schedule-sheet-actions">
        <button type="button" className="schedule-sheet-secondary" onClick={close} style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}>
          Not Now
        </button>
        <button type="button" className="schedule-sheet-primary" style={redButton} disabled={busy} onClick={() => void submit()} data-testid="rating-submit">
          Submit
        </button>
      </div>
    </SheetFrame>
  );
}

/** Opens the lecture's rating sheet. */
export function giveRating(disclaimer: string, provider: StudentScheduleProvider, entry: ScheduleDetails): void {
  openSheet('Lecture-wise Feedback', (close) => <RatingSheet disclaimer={disclaimer} provider={provider} entry={entry} close={close} />);
}

/** A reason's key: its id, else its title, else the empty text. */
export function reasonKey(option: ReportTypeOption): string {
  // `??` passes over only null and undefined, so an empty id is kept as the key and the title is
  // not tried. Options with neither id nor title share the empty key.
  return option.id ?? option.title ?? '';
}

/** The reasons shown, one per key in order of first appearance. */
export function reasonChoices(options: readonly ReportTypeOption[]): { key: string; title: string }[] {
  // Keys already listed. For ids 1, 2, 1 the result has two rows, and row 1 carries the title of
  // its first appearance.
  const seen = new Set<string>();
  const out: { key: string; title: string }[] = [];
  for (const o of options) {
    const key = reasonKey(o);
    // Two rows with one key would share a single tick in the sheet's map, so the later one is left
    // out.
    if (seen.has(key)) continue;
    out.push({ key, title: o.title ?? '' });
    seen.add(key);
  }
  return out;
}

function ReportSheet({
  provider,
  entry,
  options,
  close,
}: {
  provider: StudentScheduleProvider;
  entry: ScheduleDetails;
  options: readonly ReportTypeOption[];
  close: () => void;
}) {
  const choices = reasonChoices(options);
  // Filled once, on the first render, with each key set to false in display order. That order
  // matters later, when the ticked keys are joined.
  const [picked, setPicked] = useState<ReadonlyMap<string, boolean>>(() => new Map(choices.map((c) => [c.key, false])));
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  // Runs on the dialog's Yes, not on Submit, so the checks below come after the confirmation. It
  // uses the ticks and text from the render in which Submit was pressed.
  const send = async () => {
    // A Map keeps a key's first position when its value is set again, so the keys follow the
    // display order and not the order of ticking. With rows 1, 2, 3, ticking 3 and then 1 sends
    // "1,3".
    const keys = [...picked].filter(([, on]) => on).map(([key]) => key);
    if (keys.length === 0) {
      Utility.toastMessage('Please select at least one report type.');
      return;
    }
    if (description.length === 0) {
      Utility.toastMessage('Please enter description');
      return;
    }
    setBusy(true);
    try {
      const reply = await ScheduleCardCalls.submitReportReview(provider, entry, keys.join(','), description);
      // An undefined reply counts as finished here and closes the sheet. A reply with a status
      // other than 200 leaves it open with the ticks and text in place.
      if (reply === undefined || reply.status === 200) close();
    } catch {
      // Toasted by the call; the choices and text stay.
    } finally {
      setBusy(false);
    }
  };
  // Submit only asks the question; the request starts from `onYes`. The dialog opens even when
  // nothing is ticked, since `send` does the checking.
  const confirm = () => {
    DialogAnimation.fadeInDialog<void>(
      () => <ConfirmationDialog message="Are you sure you want to Report this log?" onYes={() => void send()} />,
      { label: 'Report' },
    );
  };
  return (
    <SheetFrame title="Report This Log" close={close} testId="report-sheet">
      <div className="schedule-sheet-label" style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>
        Red Flag Type
      </div>
      <div className="schedule-reasons">
        {choices.map((c, i) => (
          <label key={i} className="schedule-reason" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
            <input
              type="checkbox"
              checked={picked.get(c.key) ?? false}
              onChange={(e) => {
                // React compares state by identity, so the change goes into a copy. Setting the
                // key on the existing map and passing that back would not redraw the checkbox.
                const next = new Map(picked);
                next.set(c.key, e.target.checked);
                setPicked(next);
              }}
            />
            {c.title}
          </label>
        ))}
      </div>
      <div className="schedule-sheet-label" style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>
        Description
      </div>
      <textarea
        className="schedule-report-text"
        rows={4}
        placeholder="Enter your description here..."
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        data-testid="report-description"
      />
      <button type="button" className="schedule-sheet-primary" style={redButton} disabled={busy} onClick={confirm} data-testid="report-submit">
        Submit
      </button>
    </SheetFrame>
  );
}

/** Opens the lecture's report sheet; every opening starts with nothing chosen. */
export function giveReportReview(provider: StudentScheduleProvider, entry: ScheduleDetails, options: readonly ReportTypeOption[]): void {
  openSheet('Report This Log', (close) => <ReportSheet provider={provider} entry={entry} options={options} close={close} />);
}

/*
 * Shows a dialog in which a day and a subject are chosen together and handed back in one call.
 * Both choices live in local state until "Submit", so closing the dialog leaves the caller's
 * filter as it was. The drop-down works with names, while the caller also needs an id, so each
 * chosen name is looked up in the subject records on the way.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { useDialog } from '../../common/dialogs/DialogContext';
import { TextController } from '../../common/fields/TextController';
import { CustomDatePicker } from '../../common/pickers/CustomDatePicker';
import { CustomDropDownSimple } from '../../common/pickers/CustomDropDownSimple';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { Subjects } from './AssignmentModel';
import './Assignments.css';

/**
 * Serves both as the answer for an unknown name and as the source of the id for a record that has
 * none.
 */
export const ALL_SUBJECTS = { id: '0', name: 'All' } as const;
/**
 * Months count from zero in a JavaScript Date, so this is 1 January 2101 in local time.
 */
const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

/** What a subject name stands for; a name no record has is every subject. Ids stay text. */
export function subjectOf(name: string, subjects: readonly Subjects[]): { id: string; name: string } {
  // The first record with exactly this name wins, so of two subjects with equal names the later
  // one cannot be reached. A record named "Maths" with id "7" gives id "7"; the name "All" with no
  // such record gives id "0".
  const found = subjects.find((s) => s.subjectName === name);
  return found ? { id: found.subjectId ?? ALL_SUBJECTS.id, name: found.subjectName ?? ALL_SUBJECTS.name } : { ...ALL_SUBJECTS };
}

export interface DatePickerProps {
  /** "yyyy-MM-dd". */
  date: string;
  /**
   * The names offered in the drop-down. One without a record in `subjects` may be listed too and
   * then stands for every subject.
   */
  subjectNames: readonly string[];
  subjects: readonly Subjects[];
  subjectName: string;
  /**
   * Called from "Submit" only, with the date text and the subject's id and name.
   */
  onSubmit: (date: string, subjectId: string, subjectName: string) => void;
}

/** The list's filter: a day and a subject, applied with "Submit". */
export function DatePicker({ date, subjectNames, subjects, subjectName, onSubmit }: DatePickerProps) {
  const dialog = useDialog();
  // The ref keeps the controller of the first render, so the field keeps its text across renders
  // and a later change of the `date` prop does not reach it.
  const controller = useRef(new TextController(date)).current;
  // Starts at the given date, so submitting without touching the field sends that date back
  // unchanged.
  const [picked, setPicked] = useState(date);
  // It starts as if the subject it shows had been chosen.
  const [subject, setSubject] = useState(() => subjectOf(subjectName, subjects));
  return (
    <div className="assignment-filter" data-testid="assignment-filter" style={{ background: cssColor(CustomColors.white) }}>
      <div className="assignment-filter-close">
        <button type="button" className="assignment-icon-button" aria-label="Close" onClick={() => dialog?.close()} data-testid="assignment-filter-close">
          <IonIcon icon={closeIcon} style={{ color: cssColor(CustomColors.black) }} aria-hidden="true" />
        </button>
      </div>
      <CustomDatePicker label="Date" controller={controller} onChanged={setPicked} lastDate={LAST_PICKABLE_DATE} />
      <div className="assignment-filter-label" style={CustomTextStyle.textRobotoRegular(CustomColors.nameHeader, 14)}>
        Subjects
      </div>
      <CustomDropDownSimple
        width="100%"
        height={40}
        initialValue={subjectName}
        items={subjectNames}
        onChanged={(name) => setSubject(subjectOf(name, subjects))}
        hint="Select Subject"
        fillColor={CustomColors.white}
      />
      <button
        type="button"
        className="assignment-submit"
        style={{ background: cssColor(CustomColors.btnRed), ...CustomTextStyle.textRobotoBold(CustomColors.white, 14) }}
        onClick={() => {
          // The caller receives the choice before the dialog closes. If the callback throws, the
          // close is not reached.
          onSubmit(picked, subject.id, subject.name);
          dialog?.close();
        }}
        data-testid="assignment-filter-submit"
      >
        Submit
      </button>
    </div>
  );
}

/**
 * The props are captured at the call, so an open dialog does not follow later changes in the
 * caller's values.
 */
export function showDatePicker(props: DatePickerProps): void {
  void DialogAnimation.fadeInDialog(() => <DatePicker {...props} />, { barrierDismissible: true, label: 'Filter' });
}

/*
 * Draws the parts that a list card and the details screen have in common, and holds the flag sets
 * by which both decide what to offer. The assignment's flag drives everything conditional here:
 * the pill's colours and whether the remark appears. The components keep no state, so they show
 * what the assignment holds at the time of the render.
 */
import { CustomColors, cssColor, type Argb } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { Assignment } from './AssignmentModel';
import './Assignments.css';

/** The pill's fill by `assignment_flag`; any other flag is red. */
const PILL_COLORS: Readonly<Record<string, Argb>> = {
  '2': CustomColors.colorGreen,
  '0': CustomColors.disabledBlue2,
  '1': CustomColors.colorBlue,
  '3': CustomColors.rewardTextColor,
};

/**
 * Flag "2" gives green. A missing flag is looked up as an empty text, finds no entry and ends up
 * red like an unknown one.
 */
export function pillColor(flag: string | undefined): Argb {
  return PILL_COLORS[flag ?? ''] ?? CustomColors.btnRed;
}

/** Flags that the details screen offers the hand-in form for. */
export const OPEN_FLAGS: readonly string[] = ['2', '3'];
/** Flags whose remark line shows. */
const INFO_FLAGS: readonly string[] = ['0', '2', '3'];
/**
 * Absent from both sets above, so a handed-in assignment gets neither the form nor the remark
 * line.
 */
export const HANDED_IN_FLAG = '1';

function StatusPill({ assignment }: { assignment: Assignment }) {
  const fill = cssColor(pillColor(assignment.assignmentFlag));
  // Flag "3" is the one fill that takes black text; the others, the red fallback included, take
  // white.
  const text = assignment.assignmentFlag === '3' ? CustomColors.black : CustomColors.white;
  return (
    <span className="assignment-pill" style={{ background: fill, borderColor: fill, ...CustomTextStyle.textRobotoMedium(text, 14) }} data-testid="assignment-pill">
      {assignment.assignmentStatus ?? ''}
    </span>
  );
}

/** Subject, professor and status, then the day and the marks: the top of a card and of the details. */
export function AssignmentHeader({ assignment }: { assignment: Assignment }) {
  const muted = CustomTextStyle.textRobotoMedium(CustomColors.darkGrey, 14);
  return (
    <>
      <div className="assignment-row">
        <div>
          <div style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)} data-testid="assignment-subject">
            {assignment.subjectName ?? ''}
          </div>
          <div style={CustomTextStyle.textRobotoMedium(CustomColors.grey, 14)} data-testid="assignment-professor">
            By: {assignment.professorName ?? ''}
          </div>
        </div>
        <StatusPill assignment={assignment} />
      </div>
      <div className="assignment-row">
        <span style={muted} data-testid="assignment-date">
          {assignment.assignmentDate ?? ''}
        </span>
        <span className="assignment-marks" style={muted} data-testid="assignment-marks">
          Marks : {assignment.assignmentMark ?? ''}
        </span>
      </div>
      <div className="assignment-divider" style={{ background: cssColor(CustomColors.greyLight2) }} />
    </>
  );
}

/** The remark line, for the flags that have one. */
export function AssignmentInfo({ assignment }: { assignment: Assignment }) {
  // The divider belongs to the remark and is left out with it; otherwise a card without a remark
  // would end its text with a bare line.
  if (!INFO_FLAGS.includes(assignment.assignmentFlag ?? '')) return null;
  return (
    <>
      <div className="assignment-divider" style={{ background: cssColor(CustomColors.greyLight2) }} />
      <div style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)} data-testid="assignment-info">
        {assignment.assignmentInfo ?? ''}
      </div>
    </>
  );
}

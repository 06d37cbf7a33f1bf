/*
 * Draws the card of one result sheet and opens the detail screen of a tapped subject. The column
 * titles, the subjects and the exam figures all go through `subjectListChild`, whose flags set the
 * look of a row, so their columns line up. A tap pushes a route that carries the sheet's codes and
 * header along with the subject, because a subject entry doesn't hold them itself.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { ResultDetail } from './ResultDetail';
import type { ResultData, SubjectMark } from './ResultModel';

/**
 * Left out, both flags give a body row without an arrow, as the exam figures use it.
 */
export interface SubjectListChildOptions {
  /**
   * Draws the arrow only; the tap handler belongs to the element around the row.
   */
  isArrow?: boolean;
  /**
   * False gives the column titles: smaller text, no divider above and a wider right column.
   */
  isBody?: boolean;
}

/** A two-column row (7 : 2, or 7 : 3 in the header), with a small arrow or a gap of its width. */
export function subjectListChild(left: string, right: string, { isArrow = false, isBody = true }: SubjectListChildOptions = {}): ReactNode {
  const leftStyle = isBody ? CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14) : CustomTextStyle.textRobotoRegular(CustomColors.nameHeader, 12);
  // The column titles share one style; in a body row the value is black beside a label in the
  // header colour.
  const rightStyle = isBody ? CustomTextStyle.textRobotoRegular(CustomColors.black, 14) : leftStyle;
  return (
    <>
      {isBody && <div className="result-divider" />}
      <div className="result-row" data-testid={isBody ? 'result-row' : 'result-row-header'}>
        <span className="result-row-left" style={leftStyle}>
          {left}
        </span>
        <span className="result-row-right" style={{ ...rightStyle, flex: isBody ? 2 : 3 }}>
          {right}
        </span>
        <span className="result-row-end">
          {isArrow && <IonIcon icon={chevronForward} style={{ fontSize: 10, color: cssColor(CustomColors.black) }} aria-hidden="true" />}
        </span>
      </div>
    </>
  );
}

/**
 * `isStudent` isn't used for drawing; it is passed on to the detail screen, which needs it to pick
 * its endpoint.
 */
export interface ResultSubjectListViewProps {
  resultData: ResultData;
  isStudent: boolean;
}

/** The card of one result sheet: its header, the first group's subjects and the exam figures. */
export function ResultSubjectListView({ resultData, isStudent }: ResultSubjectListViewProps) {
  const navigator = useNavigator();
  const header = resultData.header;
  const subjects = resultData.shownSubjects;
  const exams = resultData.examMarks ?? [];
  // A missing year code or sheet id becomes an empty string, since the detail screen's props
  // require texts. The result of `push` is dropped with `void`, as nothing here waits for the
  // screen to close.
  const open = (subjectMark: SubjectMark) =>
    void navigator.push(
      route('ResultDetail', () => (
        <ResultDetail
          subjectMark={subjectMark}
          academicYearCode={resultData.academicYearCode ?? ''}
          header={header}
          resultMasterId={resultData.resultMasterId ?? ''}
          isStudent={isStudent}
        />
      )),
    );
  // Each block is left out when its list is empty, so the "Subject" and "Marks" titles never stand
  // without rows. Marks of 45 out of 50 read "45/50", and a missing figure leaves its side of the
  // slash blank. Only subject rows have an arrow and react to a tap.
  return (
    <div className="result-card" data-testid="result-card">
      <div className="result-card-header" style={CustomTextStyle.textRobotoRegular(CustomColors.white, 16)} data-testid="result-card-header">
        {header}
      </div>
      {subjects.length > 0 && (
        <div className="result-table" data-testid="result-subjects">
          {subjectListChild('Subject', 'Marks', { isBody: false })}
          {subjects.map((s, i) => (
            <div key={i} data-testid="result-subject" onClick={() => open(s)}>
              {subjectListChild(s.subjectName ?? '', `${s.marksObtained ?? ''}/${s.totalMarks ?? ''}`, { isArrow: true })}
            </div>
          ))}
        </div>
      )}
      {exams.length > 0 && (
        <div className="result-exams" data-testid="result-exams">
          {exams.map((e, i) => (
            <div key={i} data-testid="result-exam">
              {subjectListChild(e.title ?? '', e.value ?? '')}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

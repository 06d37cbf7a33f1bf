/*
 * Shows one subject of one result sheet: its rank, its mark break-down and its exam figures. The
 * props double as the query of the subject-mark call, and the load's state then chooses the body:
 * a loader while it runs, a rank line and a card on success, nothing on failure. The break-down
 * arrives as JSON text inside a text field and becomes rows through `MarksBreakDown.listOf`, while
 * the exam figures arrive as ready entries. The toolbar is drawn outside that choice, so the way
 * back exists in each state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment } from 'react';
import { CustomColors, type Argb } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { MarksBreakDown, type ExamOutput, type SubjectMark } from './ResultModel';
import { ResultRequests, withFailureToast } from './ResultRequests';
import './Results.css';

/**
 * Handed whole to `ResultRequests.getSubjectMark`, so these names must keep matching
 * `SubjectMarkQuery`; `header` is the one field the call doesn't read.
 */
export interface ResultDetailProps {
  subjectMark: SubjectMark;
  academicYearCode: string;
  /** The sheet card's header: class, " - Sem", semester. */
  header: string;
  /**
   * Sent as it stands; the sheet card passes an empty string when the sheet has no id.
   */
  resultMasterId: string;
  /**
   * Picks the student or the parent endpoint; the parent call also sends the child's e-mail.
   */
  isStudent: boolean;
}

/** A label and its value on one line: the label regular, a 10-wide gap, the value bold. */
export function dataView(label: string, value: string, color: Argb, testId?: string) {
  return (
    <div className="result-data-view" data-testid={testId}>
      <span style={CustomTextStyle.textRobotoRegular(color, 14)}>{label}</span>
      <span style={{ width: 10 }} />
      <span style={CustomTextStyle.textRobotoBold(color, 14)}>{value}</span>
    </div>
  );
}

/**
 * The divider goes before each row but the first, so a single row has none and no rows draw
 * nothing. A row of 40 out of 50 named Theory reads "Theory : 40/50"; a figure that could not be
 * read leaves its side of the slash empty.
 */
function BreakDownRows({ rows }: { rows: MarksBreakDown[] }) {
  return rows.map((row, i) => (
    <Fragment key={i}>
      {i > 0 && (
        <>
          <div className="result-gap" />
          <div className="result-divider" />
          <div className="result-gap" />
        </>
      )}
      {dataView(`${row.name} : `, `${row.marksObtained}/${row.totalMarks}`, CustomColors.darkGray, 'result-breakdown')}
    </Fragment>
  ));
}

/**
 * Opens with a divider to part the figures from the break-down above, so the caller leaves it out
 * when there are no exams. Title and value share the width 3 : 7.
 */
function ExamRows({ exams }: { exams: ExamOutput[] }) {
  return (
    <div className="result-exam-detail" data-testid="result-detail-exams">
      <div className="result-divider" />
      {exams.map((exam, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <>
              <div className="result-gap" />
              <div className="result-divider" />
            </>
          )}
          <div className="result-gap" />
          <div className="result-exam-detail-row" data-testid="result-detail-exam">
            <span style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14), flex: 3 }}>{exam.title ?? ''}</span>
            <span style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.black, 14), flex: 7 }}>{exam.value ?? ''}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** One subject of one sheet: its rank, the break-down of its marks and its exam figures. */
export function ResultDetail(props: ResultDetailProps) {
  const { subjectMark, header } = props;
  const navigator = useNavigator();
  const { state } = useScreenLoad(() => withFailureToast(ResultRequests.getSubjectMark(props)));
  // Stays null after a failed load: `withFailureToast` has already told the user, and the screen
  // keeps only its toolbar.
  let body = null;
  if (state.loading) body = <PageLoader />;
  else if (state.ok) {
    // Undefined when the reply was empty, which still counts as success; the rank then shows blank
    // and the card has no rows.
    const data = state.value.subjectData;
    const exams = data?.examMarks ?? [];
    body = (
      <IonContent className="result-content">
        <div className="result-rank" style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 16)} data-testid="result-detail-rank">
          {`Rank : ${data?.subjectRank ?? ''}`}
        </div>
        <div className="result-card result-detail-card" data-testid="result-detail-card">
          <div className="result-card-header">{dataView('Year :', header, CustomColors.white)}</div>
          <div className="result-detail-rows">
            <BreakDownRows rows={MarksBreakDown.listOf(data?.marksBreakDown)} />
          </div>
          {exams.length > 0 && <ExamRows exams={exams} />}
        </div>
      </IonContent>
    );
  }
  // The title joins the sheet's header and the subject, for example "BSc - Sem3 - Physics".
  return (
    <IonPage data-testid="screen-ResultDetail">
      <Toolbar title={`${header} - ${subjectMark.subjectName ?? ''}`} color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <div className="result-body">{body}</div>
    </IonPage>
  );
}

/*
 * Fetches one subject's attendance and shows it as a heading, a table of days and a closing total.
 * The screen's loader calls the fetch function, which picks the endpoint by role, and the
 * resulting model is handed to the body once loading has succeeded. The loader also reports
 * failures and empty results by toast, but only while its run is still the current one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { PageLoader } from '../../common/views/PageLoader';
import { ThreeTabHeader } from '../../common/views/ThreeTabHeader';
import { Toolbar } from '../../common/views/Toolbar';
import { parseJsonObject, textForm } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import type { FieldEntries } from '../../core/network/FieldMap';
import { useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AttendanceDetailsHeader } from './AttendanceDetailsHeader';
import { AttendanceDetailsItem } from './AttendanceDetailsItem';
import { AttendanceDetailsModel } from './AttendanceDetailsModel';
import { percentText } from './AttendanceModel';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { PARENT_ROLE } from './AttendanceProvider';
import './AttendanceHome.css';
import './AttendanceDetail.css';

/** One subject's days for the signed-in student or the parent's child; an empty reply gives the empty model. */
export async function getAttendanceData(subjectId: string): Promise<AttendanceDetailsModel> {
  const fields: FieldEntries = [
    ['college_code', Utility.getCollegeCode()],
    ['subject_id', subjectId],
  ];
  // The role decides two things that must agree: which endpoint is called and whether the child's
  // email is sent along.
  const parent = AppPreference.getRoleType() === PARENT_ROLE;
  const uri = apiUrl(parent ? Endpoints.parentAttendanceDetails : Endpoints.studentAttendanceDetails);
  // The email goes into a new list behind the common fields; the student's call sends those fields
  // alone.
  const text = await ApiHelper.postMethod(uri, parent ? [...fields, ['email', Utility.getChildEmail()]] : fields);
  // An empty text must not reach the parser, since it is not a JSON object. A reply that cannot be
  // parsed raises to the caller.
  return text === '' ? new AttendanceDetailsModel() : AttendanceDetailsModel.fromJson(parseJsonObject(text, 'attendance details'));
}

/**
 * The heading and the table's column titles show even without days; the day rows and the total row
 * appear only when there is at least one day.
 */
function DetailsBody({ subjectName, model }: { subjectName: string; model: AttendanceDetailsModel }) {
  // The totals come from the model and are not summed from the rows. With 18 attended and 24 taken
  // the heading shows "18/24", and the total row shows the same two values in its columns.
  const attended = model.totalLectureAttended ?? '';
  const taken = model.totalLecturesTaken ?? '';
  const days = model.attendanceData ?? [];
  return (
    <>
      <AttendanceDetailsHeader subjectName={subjectName} lectures={`${attended}/${taken}`} percent={percentText(model.percent)} />
      <div className="attendance-details-card" style={{ background: cssColor(CustomColors.white) }}>
        <ThreeTabHeader first="Date" second="Lectures Attended" third="Lectures Conducted" />
        <div className="attendance-divider" style={{ background: cssColor(CustomColors.greyLight) }} />
        {days.length > 0 && (
          <div className="attendance-details-days">
            {days.map((d, i) => (
              <AttendanceDetailsItem
                key={i}
                isEventAttendance={textForm(d.isEventAttendance)}
                eventName={textForm(d.eventName)}
                date={textForm(d.date)}
                attended={textForm(d.lecturesAttended)}
                taken={textForm(d.lecturesTaken)}
                background={CustomColors.white}
              />
            ))}
            <AttendanceDetailsItem
              isEventAttendance=""
              eventName=""
              date="Total"
              attended={attended}
              taken={taken}
              background={CustomColors.greyLight2}
            />
          </div>
        )}
      </div>
    </>
  );
}

/** A subject's attendance day by day, with a total row; it fetches each time it is opened. */
export function AttendanceDetail({ subjectName, subjectId }: { subjectName: string; subjectId: string }) {
  const navigator = useNavigator();
  // Listing `subjectId` as a dependency ties the load to the subject, so another subject on the
  // same screen is fetched anew.
  const { state } = useScreenLoad(
    async (run) => {
      // Declared outside the try block so that the check for an empty result can use it. That
      // check stays outside so it cannot be mistaken for a network failure.
      let model: AttendanceDetailsModel;
      try {
        model = await getAttendanceData(subjectId);
      } catch (e) {
        // A run that is no longer current stays silent, so no message appears for a screen or
        // subject already left.
        if (run.current) Utility.toastMessage(NETWORK_FAILURE);
        // Raised again so that the load counts as failed and the body is not drawn from a missing
        // model.
        throw e;
      }
      // Having no days is not a failure: the user is told, and the model is still returned so that
      // its totals can be shown.
      if (run.current && (model.attendanceData ?? []).length === 0) Utility.toastMessage('No Data Found.');
      return model;
    },
    [subjectId],
  );

  // After a failed load neither the loader nor the body is drawn, which leaves the toolbar and its
  // back arrow.
  return (
    <IonPage data-testid="screen-AttendanceDetail">
      <Toolbar title="Attendance" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="attendance-detail-content">
        <div className="attendance-detail-body">
          {state.loading && <PageLoader />}
          {!state.loading && state.ok && <DetailsBody subjectName={subjectName} model={state.value} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

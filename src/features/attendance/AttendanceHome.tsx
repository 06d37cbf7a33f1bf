/*
 * Shows the attendance summary of a chosen month, with rows that open a subject's days or ask for
 * its removal. The provider holds the fetched model, while this code holds the month choice and
 * redraws when the provider notifies. The first load and a pull-down go through the screen loader
 * and show the page loader; a month choice calls the provider directly, so the present figures
 * stay until the reply arrives. Adding and removing subjects happen in dialogs that work on the
 * same provider.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { addCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { ThreeTabHeader } from '../../common/views/ThreeTabHeader';
import { ThreeTabItem } from '../../common/views/ThreeTabItem';
import { textForm } from '../../core/json/JsonReader';
import type { FieldEntries } from '../../core/network/FieldMap';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { ModuleGate, ShellModules } from '../../common/views/ModuleAccess';
import { AttendanceDetail } from './AttendanceDetail';
import { type Attendancelist, type AttendanceModel, percentText } from './AttendanceModel';
import { AttendanceOverallHeader } from './AttendanceOverallHeader';
import { AttendanceProvider } from './AttendanceProvider';
import { ListYearMonth } from './ListYearMonth';
import { MultiClassSelectDialog } from './MultiClassSelectDialog';
import { showPlainDialog } from './PlainDialog';
import './AttendanceHome.css';

/**
 * Only this role is offered "Add Subjects".
 */
const STUDENT_ROLE = 1;
const ROW_STAGGER_MS = 100;

/** A row's entrance: it fades in while rising a tenth of its height, each row 100 ms after the last. */
function FadeInWrapper({ position, children }: { position: number; children: ReactNode }) {
  // The delay reaches the stylesheet as a CSS variable: position 0 starts at once, position 3
  // after 300 ms.
  const style = { '--fade-in-delay': `${position * ROW_STAGGER_MS}ms` } as CSSProperties;
  return (
    <div className="attendance-fade-in" style={style} data-position={position}>
      {children}
    </div>
  );
}

/** This tab's own row entrance (not the shared list animation). */
const ListAnimation = {
  // The position serves as both React key and delay, so a row that keeps its place is updated in
  // place and not mounted anew.
  fadeInAnimation(position: number, child: ReactNode): ReactNode {
    return (
      <FadeInWrapper key={position} position={position}>
        {child}
      </FadeInWrapper>
    );
  },
} as const;

/** Pull-to-refresh over whatever the tab shows, also over nothing, so an empty tab can be fetched again. */
function RefreshArea({ onRefresh, children }: { onRefresh: (done: () => void) => void; children?: ReactNode }) {
  // The caller gets a `done` function and must call it, because Ionic keeps the refresher open
  // until `complete` runs.
  return (
    <IonContent className="attendance-refresh-area" data-testid="attendance-refresh-area">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(ev: CustomEvent<RefresherEventDetail>) => onRefresh(() => ev.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="attendance-rows">{children}</div>
    </IonContent>
  );
}

function AddSubjects({ onTap }: { onTap: () => void }) {
  const grey = cssColor(CustomColors.grey);
  return (
    <button type="button" className="attendance-add-subjects" onClick={onTap} data-testid="attendance-add-subjects">
      <IonIcon icon={addCircle} style={{ color: grey, fontSize: 22 }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.grey, 14)}>Add Subjects</span>
    </button>
  );
}

/**
 * Builds the fields shared by both roles; the provider adds the child's email for a parent.
 */
function monthFields(entry: ListYearMonth): FieldEntries {
  return [
    ['college_code', Utility.getCollegeCode()],
    ['month', entry.month],
    ['year', entry.year],
  ];
}

/**
 * Drawn only when there is a model. The month choice and the refresh are passed in, because the
 * state behind them must outlive this component while the page loader replaces it.
 */
function AttendanceContent({ model, monthList, selected, onMonth, onRefresh }: {
  model: AttendanceModel;
  monthList: readonly ListYearMonth[];
  selected: ListYearMonth;
  onMonth: (position: number) => void;
  onRefresh: (done: () => void) => void;
}) {
  const provider = useWatchedHolder(AttendanceProvider);
  const navigator = useNavigator();
  const student = AppPreference.getRoleType() === STUDENT_ROLE;

  // The subject's id drives the fetch on the details screen; the name is passed for its heading.
  const openDetails = (subjectId: string, subjectName: string) =>
    void navigator.push(
      route('AttendanceDetail', () => <AttendanceDetail subjectName={subjectName} subjectId={subjectId} />),
    );

  // Nothing is sent until the user confirms. The row object itself goes along with its ids,
  // because the provider marks that same object as requested once the service answers with status
  // 200, and its notification then redraws the row.
  const confirmRemoval = (row: Attendancelist) =>
    void showPlainDialog(
      () => (
        <ConfirmationDialog
          message="Are you sure you want to remove?"
          onYes={() =>
            void provider.removeSubject(
              row.studentMapId ?? '',
              row.courseId ?? '',
              row.classId ?? '',
              row.subjectId ?? '',
              row,
            )
          }
        />
      ),
      'Remove subject',
    );

  const subjects = model.attendancelist;
  const events = model.eventAttendanceList;
  // Events continue the count of the subjects, so the entrance runs down the whole list: with five
  // subjects the first event has position 5 and starts after 500 ms. A subject that cannot be
  // opened answers a tap with a toast, and one whose request state is absent counts as already
  // requested. Event rows have no tap handler, arrow or action.
  return (
    <>
      <AttendanceOverallHeader
        percent={percentText(model.overallPercentage)}
        attended={model.attendedLectures ?? ''}
        total={model.totalLectures ?? ''}
        selectedLabel={selected.label}
        monthList={monthList}
        onChanged={onMonth}
      />
      <div className="attendance-divider" style={{ background: cssColor(CustomColors.greyLight) }} />
      {student && (
        <AddSubjects
          onTap={() => void showPlainDialog((close) => <MultiClassSelectDialog attendanceProvider={provider} close={close} />, 'Select Subjects')}
        />
      )}
      <ThreeTabHeader first="Subject" second="%" third="Lectures Attended" />
      <RefreshArea onRefresh={onRefresh}>
        {subjects.map((s, p) =>
          ListAnimation.fadeInAnimation(
            p,
            <div
              data-testid="attendance-subject-row"
              onClick={() =>
                s.isOpenable ? openDetails(s.subjectId ?? '', s.subjectName ?? '') : Utility.toastMessage('No Data Found')
              }
            >
              <ThreeTabItem
                title={s.subjectName ?? ''}
                second={`${percentText(s.percent)}%`}
                third={`${textForm(s.attendedLectures)}/${textForm(s.totalLectures)}`}
                showArrow={s.isOpenable}
                showAction
                isRequested={s.isRequestSubmitted ?? true}
                onAction={() => confirmRemoval(s)}
              />
            </div>,
          ),
        )}
        {events.map((e, q) =>
          ListAnimation.fadeInAnimation(
            subjects.length + q,
            <div data-testid="attendance-event-row">
              <ThreeTabItem
                title={e.eventName ?? ''}
                second="NA"
                third={e.eventAttendance ?? ''}
                showArrow={false}
                showAction={false}
                isRequested={false}
              />
            </div>,
          ),
        )}
      </RefreshArea>
    </>
  );
}

/**
 * The attendance tab: the overall figures of the chosen period, one row per subject and per event.
 * It fetches when it is built and when pulled down; a month choice fetches without a rebuild.
 */
export function AttendanceHome() {
  // The state sits in a component of its own, so its hooks, and with them the first fetch, run
  // only when the gate renders its child.
  return (
    <ModuleGate moduleId={ShellModules.attendance}>
      <AttendanceHomeState />
    </ModuleGate>
  );
}

function AttendanceHomeState() {
  const provider = useWatchedHolder(AttendanceProvider);
  // The function form computes the months once per mount, so the list and the positions reported
  // by the picker keep matching across renders.
  const [monthList] = useState(() => ListYearMonth.lastSixMonths());
  const [selected, setSelected] = useState(monthList[0]);
  // Holds the same month as the state, but can be read by the loader without making the month one
  // of its dependencies.
  const selectedRef = useRef(selected);

  // The empty dependency list limits this to once per mount. The provider reads the same stored
  // text when the subject choice is opened and asks the service if it is empty.
  useEffect(() => {
    // A new tab starts with a fresh subject list.
    void AppPreference.setStudentSubjects('');
  }, []);

  // Reads the ref at the moment of loading, so a pull-down fetches the month now chosen. With the
  // month as a dependency, each choice would start this load and show the page loader.
  const { state, reload } = useScreenLoad(() => provider.getAttendanceData(monthFields(selectedRef.current)), [provider]);

  const onMonth = (position: number) => {
    const entry = monthList[position];
    // The ref is set at once, while the state changes with the next render, so a reload started in
    // between already uses the new month.
    selectedRef.current = entry;
    setSelected(entry);
    // Quick changes of month may leave several requests under way; the provider keeps the reply to
    // the latest one only.
    void provider.getAttendanceData(monthFields(entry));
  };

  // The stored subject list is emptied along with the summary reload, so the next opening of the
  // subject choice asks the service too.
  const refresh = (done: () => void) => {
    void AppPreference.setStudentSubjects('');
    // Runs after the refresh event's handler has returned. The refresher is completed first, while
    // it is still on the page, because the reload can replace this whole area with the page
    // loader.
    setTimeout(() => {
      done();
      reload();
    }, 0);
  };

  // The provider's list holds one model or none. None, as after an empty reply, leaves `model`
  // undefined and shows the bare refresh area; after a failed call the earlier model is still
  // there and is shown again.
  const [model] = provider.fetchAttendanceData();
  return (
    <div className="attendance-home" data-testid="attendance-home">
      {state.loading ? (
        <PageLoader />
      ) : model ? (
        <AttendanceContent model={model} monthList={monthList} selected={selected} onMonth={onMonth} onRefresh={refresh} />
      ) : (
        <RefreshArea onRefresh={refresh} />
      )}
    </div>
  );
}

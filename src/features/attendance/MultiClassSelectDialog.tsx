/*
 * Shows the subject dialog of the attendance feature and turns taps into ticks and requests. The
 * provider passed in holds the classes and their ticks; the components here keep no copy. Loading
 * comes first, then each class is drawn as two accordion sections, whose rows get their label,
 * lock and tick from SubjectChoice on every render. A tap goes back to the provider through
 * toggleSubject, and Submit reads the ticks from the same class objects that the rows were drawn
 * from.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { IonAccordion, IonAccordionGroup, IonCheckbox } from '../../common/ionic/ToolkitViews';
import type { ReactNode } from 'react';
import { DialogTitleBar } from '../../common/dialogs/DialogTitleBar';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { textForm } from '../../core/json/JsonReader';
import { CustomException } from '../../core/network/CustomException';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import type { AttendanceProvider } from './AttendanceProvider';
import type { CompulsorySubjects, OptionalSubjects, StudentSubjects, SubjectData } from './StudentSubjectList';
import { chosenSubjects, compulsoryOf, compulsoryTile, groupsOf, optionalTile, type SubjectTile } from './SubjectChoice';
import './MultiClassSelectDialog.css';

/**
 * The dialog puts "Error: " before this text. String() on a plain Error adds the same prefix, so
 * its message is used instead: new Error('timeout') shows as "Error: timeout", not "Error: Error:
 * timeout". A CustomException supplies its own wording through toString.
 */
function failureText(e: unknown): string {
  if (e instanceof CustomException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

function Divider({ color }: { color: number }) {
  return <div className="subject-divider" style={{ background: cssColor(color) }} />;
}

/**
 * The row holds no tick of its own: it reports the wanted value, and the tick changes only when a
 * new tile comes in with it.
 */
function SubjectRow({ tile, onChange }: { tile: SubjectTile; onChange: (value: boolean) => void }) {
  const color = tile.locked ? CustomColors.grey : CustomColors.black;
  return (
    <div
      className="subject-tile"
      role="checkbox"
      aria-checked={tile.checked}
      aria-disabled={tile.locked}
      data-testid="subject-tile"
      data-locked={tile.locked}
      onClick={() => {
        if (!tile.locked) onChange(!tile.checked);
        else if (tile.limit) Utility.toastMessage(tile.limit);
      }}
    >
      <span className="subject-tile-label" style={CustomTextStyle.textRobotoRegular(color, 14)}>
        {tile.label}
      </span>
      {/* The row takes the tap, so a refused tick never shows as ticked. */}
      <IonCheckbox className="subject-tile-box" checked={tile.checked} disabled={tile.locked} aria-hidden="true" />
    </div>
  );
}

/**
 * The tile is worked out again on each call, because a tick on one subject can lock or free the
 * others of the class.
 */
export function buildSubjectTile(cls: StudentSubjects, subject: CompulsorySubjects, holder: AttendanceProvider, key: number) {
  return <SubjectRow key={key} tile={compulsoryTile(cls, subject)} onChange={(v) => holder.toggleSubject(cls, subject, v)} />;
}

/**
 * An optional subject needs its group as well as its class, since the limits of the total, the
 * group and the optional subjects are checked in that order. With a group that names no limit and
 * has one subject taken, 1 >= 1 locks the other unticked ones, and a tap shows "Max limit in
 * 'Group' is 1" unless the total is reached first.
 */
export function buildSubjectTile2(
  group: OptionalSubjects,
  cls: StudentSubjects,
  subject: SubjectData,
  holder: AttendanceProvider,
  key: number,
) {
  return (
    <SubjectRow key={key} tile={optionalTile(cls, group, subject)} onChange={(v) => holder.toggleSubject(cls, subject, v)} />
  );
}

/** One request per class with ticked subjects, sent without waiting; then the dialog closes. */
export function buildSubmitButton(close: () => void, classes: readonly StudentSubjects[], holder: AttendanceProvider) {
  return (
    <button
      type="button"
      className="subject-submit"
      data-testid="subject-submit"
      style={{ background: cssColor(CustomColors.btnRed), ...CustomTextStyle.textRobotoBold(CustomColors.white, 16) }}
      onClick={() => {
        for (const cls of classes) {
          // Holds only what is ticked here, not subjects already assigned or requested unless they
          // are ticked too. Ticks on ids 12 and 15 give [{"subject_id":"12"},{"subject_id":"15"}];
          // a class without ticks gives an empty list and is skipped.
          const chosen = chosenSubjects(cls);
          if (chosen.length > 0) void holder.addStudentSubject(cls.courseId, cls.classId, JSON.stringify(chosen), cls);
        }
        close();
      }}
    >
      Submit
    </button>
  );
}

/**
 * The value tells the accordion group which section is which, so it must differ within one group.
 * Different classes can reuse it because each ClassEntry has its own group.
 */
function Section({ value, title, children }: { value: string; title: string; children: ReactNode }) {
  return (
    <IonAccordion value={value} data-testid={`subject-section-${value}`}>
      <IonItem slot="header" lines="none">
        <IonLabel style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)} className="ion-text-wrap">
          {title}
        </IonLabel>
      </IonItem>
      <div slot="content">
        <Divider color={CustomColors.greyLight} />
        {children}
      </div>
    </IonAccordion>
  );
}

function ClassEntry({ cls, holder }: { cls: StudentSubjects; holder: AttendanceProvider }) {
  // The fallbacks in a group's title, 'Group' and 1, match those in SubjectChoice, so title, lock
  // and toast agree; change them together.
  return (
    <div className="subject-class" data-testid="subject-class">
      <IonAccordionGroup multiple>
        <Section
          value="compulsory"
          title={`Compulsory Subjects (Select up to ${textForm(cls.complusorySubjectCount)} Subjects)`}
        >
          {compulsoryOf(cls).map((s, i) => buildSubjectTile(cls, s, holder, i))}
        </Section>
        <Divider color={CustomColors.greyLight} />
        <Section value="optional" title={`Optional Subjects (Select up to ${textForm(cls.optionalSubjectCount)} Subjects)`}>
          {groupsOf(cls).map((group, g) => (
            <div key={g} data-testid="subject-group">
              <div className="subject-group-title" style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>
                {`${group.groupName ?? 'Group'} (Select up to ${group.subjectSelectionCount ?? 1})`}
              </div>
              {(group.subjectData ?? []).map((s, i) => buildSubjectTile2(group, cls, s, holder, i))}
              <Divider color={CustomColors.greyLight} />
            </div>
          ))}
        </Section>
      </IonAccordionGroup>
    </div>
  );
}

/** The student's classes with their compulsory and optional subjects, to ask the college for more. */
export function MultiClassSelectDialog({ attendanceProvider, close }: { attendanceProvider: AttendanceProvider; close: () => void }) {
  const holder = useWatch(attendanceProvider);
  // Loads again only if another provider is passed in; ticks redraw the dialog without a new
  // request.
  const { state } = useScreenLoad(() => holder.getStudentSubjects(), [holder]);

  // Loading is tested before the outcome. Submit belongs to the loaded branch alone, so nothing
  // can be sent while loading or after a failure.
  let body;
  if (state.loading) body = <PageLoader />;
  else if (!state.ok) {
    body = (
      <div className="subject-error" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)} data-testid="subject-error">
        {`Error: ${failureText(state.error)}`}
      </div>
    );
  } else {
    const classes = holder.fetchSubjectData();
    body = (
      <>
        <div className="subject-classes">
          {classes.map((cls, i) => (
            <div key={i}>
              {i > 0 && <Divider color={CustomColors.black} />}
              <ClassEntry cls={cls} holder={holder} />
            </div>
          ))}
        </div>
        {buildSubmitButton(close, classes, holder)}
      </>
    );
  }
  // The title bar stays outside the changing body, so the dialog can be closed in each of the
  // three states.
  return (
    <div className="dialog-card subject-dialog" data-testid="subject-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <DialogTitleBar title="Select Subjects" onClose={close} />
      <div className="subject-dialog-body">{body}</div>
    </div>
  );
}

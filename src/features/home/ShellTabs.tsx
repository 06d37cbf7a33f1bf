// Every tab page of the home shells, in one place. A tab page draws the tab's body only (the shell
// draws the app bar and the bottom bar around it), runs its own module test (`useModuleAccess` or
// `ModuleGate`) and may use IonContent as its scroll container. A feature that builds its page
// replaces its placeholder below by one line, for example
//   export { AttendanceHome } from '../attendance/AttendanceHome';

/** Tab 0, given the shell's tab switch. */
export type TabChange = (index: number) => void;

export { Analytics } from '../analytics/Analytics';

export { StudentScheduleTab as StudentSchedule } from '../schedule/SchedulePages';

export { ParentScheduleTab as ParentSchedule } from '../schedule/SchedulePages';

export { AttendanceHome } from '../attendance/AttendanceHome';

export { NoticeHome } from '../notices/NoticeHome';

import { createElement, lazy } from 'react';

// The timetable pages load apart from the start page. Both shells open on their schedule tab, so
// the pages are fetched while the launch checks wait; once here they are drawn without a pause.
let student: typeof import('./StudentSchedule') | undefined;
let parent: typeof import('./ParentSchedule') | undefined;
const studentPage = () => import('./StudentSchedule').then((m) => (student = m));
const parentPage = () => import('./ParentSchedule').then((m) => (parent = m));

const LazyStudentSchedule = lazy(() => studentPage().then((m) => ({ default: m.StudentSchedule })));
const LazyParentSchedule = lazy(() => parentPage().then((m) => ({ default: m.ParentSchedule })));

export function StudentScheduleTab() {
  return createElement(student?.StudentSchedule ?? LazyStudentSchedule);
}

export function ParentScheduleTab() {
  return createElement(parent?.ParentSchedule ?? LazyParentSchedule);
}

if (typeof window !== 'undefined') {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    void studentPage();
    void parentPage();
  });
}

/*
 * Draws the student's timetable tab from two watched objects: the provider with the stored reply
 * and paging status, and the tab state with the date range and the progress of its first request.
 * Mounting starts that request, and until it is done a loader or a pull-to-refresh area replaces
 * the list. Afterwards scrolling, refreshing and date changes go to the state, and notifications
 * bring the results back here as redraws.
 */
import { useEffect, useMemo } from 'react';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { ModuleGate, ShellModules } from '../../common/views/ModuleAccess';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { PageStatus } from '../../core/state/PageStatus';
import { useWatch } from '../../core/state/useWatch';
import { ScheduleCardDetails } from './cards/ScheduleCardDetails';
import { DayHeadingPattern, ScheduleDayHeading } from './ScheduleDayHeading';
import { ScheduleDayList } from './ScheduleDayList';
import { openRangeDialog, pendingTab, ScheduleTabFrame } from './ScheduleTabFrame';
import { StudentScheduleProvider } from './StudentScheduleProvider';
import { StudentScheduleState } from './StudentScheduleState';

function StudentScheduleView() {
  const provider = useWatchedHolder(StudentScheduleProvider);
  const state = useWatch(StudentScheduleState.of(provider));
  useEffect(() => state.start(), [state]);
  // After every change of the holder: a new first page may list open attendance windows.
  useEffect(() => state.openRadarDialogs(), [state, provider.version, state.version]);
  // What the holder held at its last notification: scrolling redraws rows, not the data.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reply = useMemo(() => provider.schedule, [provider, provider.version]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => reply?.schedules ?? [], [reply, provider.version]);

  const pending = pendingTab('student-schedule', state, (complete) => void state.refresh(complete));
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (pending) return pending;

  const reportTypeOption = reply?.reportTypeOption ?? [];
  const disclaimer = reply?.disclaimer ?? '';
  // The address decides whether there is an empty view: a reply that has a title but no address
  // passes none to the list.
  const url = reply?.url ?? '';
  return (
    <ScheduleTabFrame testId="student-schedule" onCalendar={() => void openRangeDialog(state, (from, to) => void state.onUpdateDate(from, to))}>
      <ScheduleDayList
        days={days}
        heading={(date) => <ScheduleDayHeading date={date} pattern={DayHeadingPattern.student} />}
        card={(entry) => (
          <ScheduleCardDetails reportTypeOption={reportTypeOption} entry={entry} disclaimer={disclaimer} provider={provider} />
        )}
        empty={url !== '' ? <EmptyScreen title={reply?.title ?? ''} url={url} /> : undefined}
        onRefresh={(complete) => void state.refresh(complete)}
        onLoadMore={() => state.loadMore()}
        loadMoreDisabled={provider.pageStatus !== PageStatus.idle}
        firstPage={provider.firstPageSerial}
      />
    </ScheduleTabFrame>
  );
}

/** The schedule tab of the student shell. */
export function StudentSchedule() {
  // The view is a component of its own so that its hooks, including the one that starts the first
  // request, run only if the gate renders its children.
  return (
    <ModuleGate moduleId={ShellModules.studentSchedule}>
      <StudentScheduleView />
    </ModuleGate>
  );
}

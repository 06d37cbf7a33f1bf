/*
 * Draws the parent's timetable tab from two cooperating objects: the provider holds the last
 * reply, and the state built on it decides when to fetch. Mounting starts the first fetch,
 * pendingTab may take the tab's place while the state is not ready, and afterwards the reply's
 * days flow into the day list. Refreshing and choosing a range go back through the state, and the
 * new days appear once the provider notifies.
 */
import { useEffect, useMemo } from 'react';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { ModuleGate, ShellModules } from '../../common/views/ModuleAccess';
import { textForm } from '../../core/json/JsonReader';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useWatch } from '../../core/state/useWatch';
import { ParentScheduleProvider } from './ParentScheduleProvider';
import { ParentScheduleState } from './ParentScheduleState';
import { DayHeadingPattern, ScheduleDayHeading } from './ScheduleDayHeading';
import { ScheduleDayList } from './ScheduleDayList';
import { ScheduleItem } from './ScheduleItem';
import { openRangeDialog, pendingTab, ScheduleTabFrame } from './ScheduleTabFrame';

function ParentScheduleView() {
  const provider = useWatchedHolder(ParentScheduleProvider);
  const state = useWatch(ParentScheduleState.of(provider));
  // Running this again on a remount is harmless, because start() fetches only while load is still
  // 'none'.
  useEffect(() => state.start(), [state]);
  // The days as of the holder's last notification: a fetch empties the list without telling anyone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reply = useMemo(() => provider.schedule, [provider, provider.version]);
  // The memo keeps one array for a reply without days; a fresh [] on each render would make the
  // list's deferred value change every time.
  const days = useMemo(() => reply?.schedules ?? [], [reply]);

  const pending = pendingTab('parent-schedule', state, (complete) => void state.refresh(complete));
  // Leaves only after the hooks above have run, so their order is the same on every render.
  if (pending) return pending;

  const url = reply?.url ?? '';
  return (
    <ScheduleTabFrame testId="parent-schedule" onCalendar={() => void openRangeDialog(state, (from, to) => void state._onUpdateDate(from, to))}>
      <ScheduleDayList
        days={days}
        heading={(date) => <ScheduleDayHeading date={date} pattern={DayHeadingPattern.parent} bold />}
        card={(entry) => ScheduleItem.scheduleCardDetails(entry)}
        empty={url !== '' ? <EmptyScreen title={textForm(reply?.title)} url={url} /> : undefined}
        onRefresh={(complete) => void state.refresh(complete)}
        firstPage={provider.version}
      />
    </ScheduleTabFrame>
  );
}

/** The schedule tab of the parent shell: the selected child's timetable. */
export function ParentSchedule() {
  return (
    <ModuleGate moduleId={ShellModules.parentSchedule}>
      <ParentScheduleView />
    </ModuleGate>
  );
}

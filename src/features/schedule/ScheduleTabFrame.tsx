import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { PageLoader } from '../../common/views/PageLoader';
import { ShellIcon } from '../../common/views/ShellIcon';
import type { ScheduleTabState } from './ScheduleTabState';
import '../../common/dialogs/Dialogs.css';
import './Schedule.css';

/**
 * Opens the range dialog for the tab's current dates; a tap outside closes it unchanged. The
 * dialog and its calendar load on first use, so the tab itself stays small.
 */
export async function openRangeDialog(state: ScheduleTabState, onUpdateDate: (fromDate: string, toDate: string) => void): Promise<void> {
  const { StudentMultiDatepicker } = await import('./StudentMultiDatepicker');
  void DialogAnimation.fadeInDialog(
    () => <StudentMultiDatepicker fromDate={state.fromDate} toDate={state.toDate} onUpdateDate={onUpdateDate} />,
    { barrierDismissible: true, label: 'Select dates' },
  );
}

/** A timetable tab on its background picture; with `onCalendar`, the calendar icon above the list. */
export function ScheduleTabFrame({ testId, onCalendar, children }: { testId: string; onCalendar?: () => void; children?: ReactNode }) {
  return (
    <div className="schedule-tab" data-testid={testId}>
      {onCalendar && (
        <div className="schedule-calendar-bar">
          <button type="button" className="dialog-icon-button" aria-label="Select dates" onClick={onCalendar} data-testid="schedule-calendar">
            <ShellIcon name="select_dates" size={28} color={cssColor(CustomColors.colorBlue)} />
          </button>
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * The tab while its own request runs (the loader) or after it failed (an empty area that a pull
 * down refreshes); null once done.
 */
export function pendingTab(testId: string, state: ScheduleTabState, onRefresh: (complete: () => void) => void): ReactNode | null {
  if (state.load === 'none' || state.load === 'loading') {
    return (
      <ScheduleTabFrame testId={testId}>
        <PageLoader />
      </ScheduleTabFrame>
    );
  }
  if (state.load !== 'failed') return null;
  return (
    <ScheduleTabFrame testId={testId}>
      <IonContent className="schedule-list" data-testid="schedule-retry-area">
        <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
      </IonContent>
    </ScheduleTabFrame>
  );
}

import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { log } from '../../core/log';
import { useBackHandler } from '../../core/navigation/BackButton';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { useViewContext } from '../../core/state/useScreenLoad';
import { AssignmentDetails } from './AssignmentDetails';
import { AssignmentItem } from './AssignmentItem';
import type { Assignment, Subjects } from './AssignmentModel';
import { AssignmentProvider, getAssignmentSubjects } from './AssignmentProvider';
import { ALL_SUBJECTS, showDatePicker } from './DatePicker';
import { ToolbarCalendar } from './ToolbarCalendar';
import './Assignments.css';
import { toastFailure } from '../../core/network/ServiceRoad';

export const AssignmentHomeTexts = {
  title: 'Assignment',
  failed: 'No assignment created yet!',
  none: 'No assignments available',
} as const;

const REFRESH_PAUSE_MS = 20;
/** The next page is asked for this close to the list's end. */
const NEAR_END_PX = 10;

interface Filter {
  /** "yyyy-MM-dd". */
  date: string;
  /** Text, "0" for all subjects. */
  subjectId: string;
  /**
   * Handed back to the date picker to show the current choice; requests use the date and the id
   * alone.
   */
  subjectName: string;
}

/**
 * Only the opening load can lead to "failed". From there a filter change can still reach "done",
 * because any latest first page that succeeds sets it.
 */
type Phase = 'loading' | 'failed' | 'done';

/** The student's assignments of a day, narrowed to a subject if asked, page by page. */
export function AssignmentHome() {
  const nav = useNavigator();
  const provider = useWatchedHolder(AssignmentProvider);
  const [filter, setFilter] = useState<Filter>(() => ({ date: format(new Date(), 'yyyy-MM-dd'), subjectId: ALL_SUBJECTS.id, subjectName: ALL_SUBJECTS.name }));
  const [phase, setPhase] = useState<Phase>('loading');
  const [subjects, setSubjects] = useState<Subjects[]>([]);
  const view = useViewContext();
  // Only the last first-page load decides what the screen shows.
  const [firstPages] = useState(() => new RequestGuard());

  const loadFirstPage = (f: Filter, opening: boolean) => {
    const mine = firstPages.next();
    provider
      .getAssignmentData(false, f.date, f.subjectId)
      .then(() => {
        if (view.mounted && firstPages.isCurrent(mine)) setPhase('done');
      })
      .catch((e: unknown) => {
        log.warn('assignments could not be fetched', e);
        if (view.mounted && firstPages.isCurrent(mine)) toastFailure(e);
        // A later load that fails keeps the list it showed.
        if (opening && view.mounted && firstPages.isCurrent(mine)) setPhase('failed');
      });
  };

  useEffect(() => {
    provider.resetPaging();
    loadFirstPage(filter, true);
    getAssignmentSubjects()
      .then((list) => {
        if (view.mounted) setSubjects(list);
      })
      .catch((e: unknown) => log.warn('assignment subjects could not be fetched', e));
    // Once per visit; refresh, filter and the list's end load on their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reset = (f: Filter) => {
    provider.resetPaging();
    provider.notifyListeners();
    loadFirstPage(f, false);
  };

  const leave = () => {
    provider.resetPaging();
    provider.notifyListeners();
    void nav.pop();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const showFilter = () =>
    showDatePicker({
      date: filter.date,
      subjectNames: subjects.length ? [ALL_SUBJECTS.name, ...subjects.map((s) => s.subjectName ?? '')] : [],
      subjects,
      subjectName: filter.subjectName,
      onSubmit: (date, subjectId, subjectName) => {
        const next = { date, subjectId, subjectName };
        setFilter(next);
        reset(next);
      },
    });

  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) =>
    setTimeout(() => {
      ev.detail.complete();
      reset(filter);
    }, REFRESH_PAUSE_MS);

  const onScroll = async (ev: CustomEvent) => {
    const el = await (ev.target as HTMLIonContentElement).getScrollElement();
    if (el.scrollTop + el.clientHeight < el.scrollHeight - NEAR_END_PX || provider.loadState !== PageStatus.idle) return;
    provider.getAssignmentData(true, filter.date, filter.subjectId).catch((e: unknown) => log.warn('the next page could not be fetched', e));
  };

  const open = (assignment: Assignment) => void nav.push(route('AssignmentDetails', () => <AssignmentDetails assignment={assignment} />));

  let body;
  if (phase === 'loading') body = <PageLoader />;
  else if (phase === 'failed') body = <OfflineEmptyScreen message={AssignmentHomeTexts.failed} asset={CommonAssets.emptyScreenPicture} />;
  else body = <AssignmentList provider={provider} onOpen={open} />;

  return (
    <IonPage data-testid="screen-AssignmentHome">
      <ToolbarCalendar title={AssignmentHomeTexts.title} onBack={leave} onFilter={showFilter} />
      <IonContent className="assignment-content" scrollEvents onIonScroll={(ev) => void onScroll(ev)} data-testid="assignment-content">
        {/* Also after a failed first load, so the list can be asked for again here. */}
        {phase !== 'loading' && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="assignment-refresher">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Tells two kinds of empty apart: no model at all gives the fixed text, while a model without
 * assignments shows the title and picture that came with the reply.
 */
function AssignmentList({ provider, onOpen }: { provider: AssignmentProvider; onOpen: (a: Assignment) => void }) {
  const model = provider.assignmentModels[0];
  if (!model) {
    return (
      <div className="assignment-empty-text" style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 16)} data-testid="assignment-none">
        {AssignmentHomeTexts.none}
      </div>
    );
  }
  if (model.assignment.length === 0) return <EmptyScreen title={model.title ?? ''} url={model.url ?? ''} />;
  return (
    <div className="assignment-list" data-testid="assignment-list">
      {model.assignment.map((a, i) => (
        <AssignmentItem key={`${a.assignmentId ?? ''}-${i}`} assignment={a} onOpen={() => onOpen(a)} />
      ))}
    </div>
  );
}

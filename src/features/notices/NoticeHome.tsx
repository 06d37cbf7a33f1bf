import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useCallback, useDeferredValue, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { log } from '../../core/log';
import type { FieldEntries } from '../../core/network/FieldMap';
import { useHolder } from '../../core/state/HolderScope';
import { PageStatus } from '../../core/state/PageStatus';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import { ModuleGate, ShellModules } from '../../common/views/ModuleAccess';
import { NoticeItem } from './NoticeItem';
import { NoticeProvider } from './NoticeProvider';
import './Notices.css';

/** Shown when the service stored no page at all (it refused the first one). */
export const NO_DATA_FOUND = 'No Data Found';
const REFRESH_PAUSE_MS = 20;
/** The next page is asked for this close to the end of the list. */
const END_SLACK_PX = 10;

/** What the home shell reaches of the tab, through the ref it hands in. */
export interface NoticeHomeState {
  /** Asks for the first page again; `complete` ends a pull's indicator. */
  refresh(complete?: () => void): Promise<void>;
}

type Phase = 'loading' | 'failed' | 'done';

function pageFields(page: number): FieldEntries {
  return [
    ['page', String(page)],
    ['college_code', Utility.getCollegeCode()],
  ];
}

function NoticeList() {
  const provider = useWatch(useHolder(NoticeProvider));
  const page = provider.pages[0];
  const notices = provider.notices;
  // A page with notices is listed whatever its empty-state picture says.
  if (notices.length > 0) {
    return (
      <div className="notice-list" data-testid="notice-list" data-count={notices.length}>
        {notices.map((notice, i) => (
          <NoticeItem key={`${i}-${notice.noticeId ?? ''}`} notice={notice} />
        ))}
      </div>
    );
  }
  return (
    <div className="notice-empty">
      <EmptyScreen title={page ? (page.title ?? '') : NO_DATA_FOUND} url={page?.url ?? ''} />
    </div>
  );
}

function NoticeTab({ ref }: { ref?: Ref<NoticeHomeState> }) {
  const provider = useHolder(NoticeProvider);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const counter = useRef(0);
  const nextPage = useRef(false);
  const { state, reload } = useScreenLoad(
    () =>
      provider.getNoticeData(pageFields(counter.current), nextPage.current).catch((e: unknown) => {
        // The API client or the holder has told the user why.
        log.warn('notices could not be fetched', e);
        throw e;
      }),
    [provider],
  );
  let phase: Phase = 'loading';
  if (!state.loading) phase = state.ok ? 'done' : 'failed';
  // The list is drawn in a render of its own that gives way to taps; the loader shows meanwhile.
  const deferredPhase = useDeferredValue(phase);
  const shownPhase = phase === 'loading' ? phase : deferredPhase;

  const refresh = useCallback(
    async (complete?: () => void) => {
      await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
      complete?.();
      provider.pagingState = PageStatus.idle;
      counter.current = 0;
      nextPage.current = false;
      reload();
    },
    [provider, reload],
  );
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const shown = shownPhase !== 'loading';
  useEffect(() => {
    if (!shown) return;
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
      setScroller(null);
    };
  }, [shown]);

  // Scrolling near the end asks for the next page, one at a time, until a page comes back empty.
  useEffect(() => {
    if (!scroller || phase !== 'done') return;
    const onScroll = () => {
      if (provider.pagingState !== PageStatus.idle) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < max - END_SLACK_PX) return;
      counter.current += 1;
      nextPage.current = true;
      provider.getNoticeData(pageFields(counter.current), true).catch((e: unknown) => log.warn('a next page of notices failed', e));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [provider, scroller, phase]);

  if (shownPhase === 'loading') return <PageLoader />;
  let body: ReactNode = null;
  if (shownPhase === 'done') body = <NoticeList />;
  return (
    <IonContent ref={content} className="notice-tab-content" data-testid="notice-refresh-area">
      <IonRefresher
        slot="fixed"
        className="notice-refresher"
        onIonRefresh={(ev: CustomEvent<RefresherEventDetail>) => void refresh(() => ev.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

/** Tab 3 of both home shells: the notices of the selected college, page by page. */
export function NoticeHome({ ref }: { ref?: Ref<NoticeHomeState> }) {
  return (
    <div className="notice-tab notice-background" data-testid="notice-home">
      <ModuleGate moduleId={ShellModules.notices()}>
        <NoticeTab ref={ref} />
      </ModuleGate>
    </div>
  );
}

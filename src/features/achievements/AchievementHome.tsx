/*
 * Draws the achievements screen: a paged list of days or, in its place, the form that adds an
 * achievement. What is shown follows from the loadState, days and isListVisible of the watched
 * holder, so handlers change the holder and the body is chosen again on the next render. First
 * load, refresh and load-more share one helper, which turns a failure into a toast and a log line.
 * Both refresh and leaving reset the holder's paging before they go on.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { addCircleOutline, listOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors } from '../../common/theme/CustomColors';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useBackHandler } from '../../core/navigation/BackButton';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder } from '../../core/state/HolderScope';
import { PageStatus } from '../../core/state/PageStatus';
import { useWatch } from '../../core/state/useWatch';
import { AchievementCard, DayHeader } from './AchievementDetail';
import { detailsRoute } from './AchievementViewCardDetails';
import { useContentScroller } from '../../common/views/VirtualRows';
import { AchievementDayList } from './AchievementDayList';
import { AddAchievement } from './AddAchievement';
import { AchievmentProvider } from './AchievmentProvider';
import './Achievements.css';
import { toastFailure } from '../../core/network/ServiceRoad';

export const HomeTexts = {
  title: 'Achievements',
  empty: 'No Achievements Found',
  add: 'Add',
  viewList: 'View List',
} as const;

/**
 * Milliseconds between the pull gesture firing and the callback that ends the spinner and starts
 * the reload.
 */
const PULL_PAUSE_MS = 100;

/** Runs a load; the API client has said why for its own failures, anything else is a broken reply. */
function load(holder: AchievmentProvider, isLoadMore: boolean): Promise<void> {
  // Because of this catch the promise resolves even when the load fails, so callers can void it or
  // chain finally without an unhandled rejection.
  return holder.getAchievementData(isLoadMore).catch((e: unknown) => {
    toastFailure(e);
    log.warn('achievements could not be loaded', e);
  });
}

/**
 * Icon and label name the view a tap leads to, not the current one: with the list showing the
 * button reads "Add", with the form showing it reads "View List".
 */
function ToggleRow({ holder }: { holder: AchievmentProvider }) {
  const list = holder.isListVisible;
  return (
    <button type="button" className="achievement-toggle" onClick={() => holder.updateAchievementVisibility()} data-testid="achievement-toggle">
      <IonIcon icon={list ? addCircleOutline : listOutline} style={{ fontSize: 30 }} aria-hidden="true" />
      <span>{list ? HomeTexts.add : HomeTexts.viewList}</span>
    </button>
  );
}

function Refresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) =>
        setTimeout(() => {
          // The spinner is ended before the reload starts, so it does not stay up for as long as
          // the request takes.
          void e.detail.complete();
          void onRefresh();
        }, PULL_PAUSE_MS)
      }
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The held days as a pull-to-refresh list that asks for the next page at its end. */
function DayListView({ holder, onRefresh }: { holder: AchievmentProvider; onRefresh: () => Promise<void> }) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useContentScroller(content);
  const days = holder.days;
  // The infinite scroll is enabled only in the idle state, so reaching the end asks for nothing
  // while loadState is loading or noMore. complete runs in finally, which releases the scroll
  // after a failed page too and lets the next arrival at the end ask again.
  return (
    <IonContent ref={content} className="achievement-list-area" data-testid="achievement-list">
      <Refresher onRefresh={onRefresh} />
      <div className="achievement-days">
        <AchievementDayList
          days={days}
          scroller={scroller}
          row={(row) =>
            row.kind === 'day' ? (
              <DayHeader date={days[row.dayIndex]?.date} />
            ) : (
              <AchievementCard
                dayIndex={row.dayIndex}
                achievementIndex={row.achievementIndex}
                record={row.record}
                onTap={() => void navigator.push(detailsRoute(days, row.dayIndex, row.achievementIndex))}
              />
            )
          }
        />
      </div>
      <IonInfiniteScroll
        threshold="10px"
        disabled={holder.loadState !== PageStatus.idle}
        onIonInfinite={(e) => void load(holder, true).finally(() => void e.target.complete())}
      >
        <div style={{ height: 1 }} />
      </IonInfiniteScroll>
    </IonContent>
  );
}

/** The student's achievements by day, with pull-to-refresh and paging, or the add form in their place. */
export function AchievementHome() {
  const navigator = useNavigator();
  const holder = useWatch(useHolder(AchievmentProvider));

  // Before the first paint, so the loader shows from the start instead of the empty view.
  useLayoutEffect(() => {
    // The holder is the only dependency, so its later notifications re-render the screen without
    // starting another first load.
    void load(holder, false);
  }, [holder]);

  const refresh = async () => {
    holder.resetPaging();
    await load(holder, false);
  };
  // List mode is restored and announced before the pop, so a screen that shows this holder again
  // starts with the list and not with the add form.
  const leave = () => {
    holder.resetPaging();
    holder.isListVisible = true;
    holder.notifyListeners();
    navigator.pop();
  };
  // The back handler takes the same path as the toolbar's back button, so the holder is reset
  // either way.
  useBackHandler(() => {
    leave();
    return true;
  });

  const days = holder.days;
  let body: ReactNode;
  // The loader needs both conditions: a reload while days are held keeps the list on screen
  // instead of blanking it.
  if (holder.loadState === PageStatus.loading && days.length === 0) {
    body = <PageLoader />;
  } else if (holder.loadState !== PageStatus.noMore && days.length > 0) {
    body = (
      <>
        <ToggleRow holder={holder} />
        {holder.isListVisible ? (
          <DayListView holder={holder} onRefresh={refresh} />
        ) : (
          <AddAchievement holder={holder} />
        )}
      </>
    );
  } else {
    // Reached in the noMore state whatever days holds, and when nothing is held and nothing is
    // loading, which is how a failed first load ends (idle, no days). The toggle is offered here
    // too, so a first achievement can be added from the empty view.
    body = holder.isListVisible ? (
      <IonContent className="achievement-list-area" data-testid="achievement-empty">
        <Refresher onRefresh={refresh} />
        <ToggleRow holder={holder} />
        <OfflineEmptyScreen message={HomeTexts.empty} asset={CommonAssets.emptyScreenPicture} />
      </IonContent>
    ) : (
      <>
        <ToggleRow holder={holder} />
        <AddAchievement holder={holder} />
      </>
    );
  }
  return (
    <IonPage data-testid="screen-AchievementHome">
      <Toolbar title={HomeTexts.title} color={CustomColors.colorBlue} showBack onBack={leave} onRefresh={() => void refresh()} />
      <div className="achievement-body">{body}</div>
    </IonPage>
  );
}

/*
 * Draws the dashboard page from a single load: `useScreenLoad` runs `getAnalyticsData`, and the
 * page shows a loader, the cards or a failure text according to the state it returns. The loaded
 * model goes down to the card list, which leaves out the sections whose fields are missing. The
 * pull gesture and a marked lecture share the same `reload`. Taps lead to another tab, to a screen
 * pushed on the navigator, or through a link the shell handed in.
 */
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { useNavigator } from '../../core/navigation/Navigator';
import { screenRoute, type TabChange } from '../../core/navigation/ScreenRoutes';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import {
  AnalyticsLatestNotice,
  AnalyticsNetworkCard,
  AnalyticsSummaryCard,
  type DashboardLinks,
  OverallAttendanceCard,
  OverallSyllabusCard,
} from './AnalyticsCards';
import type { AnalyticsModel } from './AnalyticsModel';
import { failureText, getAnalyticsData } from './AnalyticsRequests';
import notesPicture from './assets/notes_sharing.svg';
import collegeDaysPicture from './assets/total_college_days.svg';
import lecturesPicture from './assets/total_lectures.svg';
import subjectsPicture from './assets/total_subjects.svg';
import './Analytics.css';

interface AnalyticsCardsProps {
  model: AnalyticsModel;
  onTabChange: TabChange;
  /**
   * Runs after a successful marking in the radar; the page passes its `reload` here, so the cards
   * are then drawn from fresh data.
   */
  onMarked: () => void;
  links: DashboardLinks;
}

/** The cards whose keys the reply holds, in page order. */
function AnalyticsCardList({ model, onTabChange, onMarked, links }: AnalyticsCardsProps) {
  const navigator = useNavigator();
  // A missing record leaves its entry undefined and the filter drops it, while the order stays
  // fixed. A model with lectures and college days but no subjects gives two cards, lectures first.
  const summaries = [
    model.totalLectures && { testId: 'analytics-total-lectures', asset: lecturesPicture, record: model.totalLectures },
    model.totalSubject && { testId: 'analytics-total-subject', asset: subjectsPicture, record: model.totalSubject },
    model.totalDayOfCollege && { testId: 'analytics-total-days', asset: collegeDaysPicture, record: model.totalDayOfCollege },
  ].filter((s) => !!s);
  // Kept apart from the other summaries because its card comes last and is the one that can be
  // tapped.
  const notes = model.totalNotes;
  // The checks are for presence, not for content: an empty subject or notice list still passes and
  // draws its card with a header and no rows. The grid, by contrast, is left out when there are
  // neither summaries nor notes, so no empty box remains.
  return (
    <div className="analytics-cards" data-testid="analytics-cards">
      {model.networkAttendance?.map((record, i) => (
        <AnalyticsNetworkCard key={i} record={record} onMarked={onMarked} links={links} />
      ))}
      {(summaries.length > 0 || notes) && (
        <div className="analytics-summary-grid">
          {summaries.map(({ testId, asset, record }) => (
            <AnalyticsSummaryCard key={testId} testId={testId} asset={asset} figure={record.value ?? ''} caption={record.title ?? ''} showArrow={false} />
          ))}
          {notes && (
            <AnalyticsSummaryCard
              testId="analytics-total-notes"
              asset={notesPicture}
              figure={notes.value ?? ''}
              caption={notes.title ?? ''}
              showArrow
              onTap={() => void navigator.push(screenRoute({ screen: 'StudentNotes' }))}
            />
          )}
        </div>
      )}
      {model.lectureDetailsSubjectwise && (
        <OverallAttendanceCard overall={model.overallAttendance} subjects={model.lectureDetailsSubjectwise} onTabChange={onTabChange} />
      )}
      {model.syllabusCompletionSubjectwise && (
        <OverallSyllabusCard overall={model.overallSyllabusCompletion} subjects={model.syllabusCompletionSubjectwise} />
      )}
      {model.recentNotice && <AnalyticsLatestNotice notices={model.recentNotice} onTabChange={onTabChange} links={links} />}
    </div>
  );
}

/**
 * Tab 0 of both shells: the analysis as cards. Made once by the shell and kept while other tabs
 * show; the shell hands in what the cards open of other features.
 */
export function Analytics({ onTabChange, links }: { onTabChange: TabChange; links: DashboardLinks }) {
  const { state, reload } = useScreenLoad(getAnalyticsData);
  // The indicator closes at once; the page's own loader shows until the reply is read.
  const pull = (ev: CustomEvent<RefresherEventDetail>) => {
    ev.detail.complete();
    reload();
  };
  // Exactly one of the three bodies is chosen per render. Loading is tested first, so a reload
  // replaces the cards or the failure text with the loader.
  let body;
  if (state.loading) {
    body = (
      <div className="analytics-loader">
        <PageLoader />
      </div>
    );
  } else if (state.ok) {
    body = <AnalyticsCardList model={state.value} onTabChange={onTabChange} onMarked={reload} links={links} />;
  } else {
    body = (
      <div className="analytics-failure" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)} data-testid="analytics-failure">
        {failureText(state.error)}
      </div>
    );
  }
  // The refresher sits outside `body`, so the page can also be pulled to try again while the
  // failure text shows.
  return (
    <IonContent className="analytics-page" data-testid="analytics-page">
      <IonRefresher slot="fixed" onIonRefresh={pull}>
        <IonRefresherContent className="analytics-refresher" />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

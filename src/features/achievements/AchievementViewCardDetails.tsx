/*
 * Shows one achievement on a screen of its own and keeps following it while the holder's days
 * change. The days and position passed in by the route serve once, to read the record's id; each
 * render then searches the holder's current days for that id and draws what it finds. When the
 * search finds nothing, an effect pops the screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useEffect, useRef, useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import type { LogData } from './AchievementModel';
import { AchievementDetail } from './AchievementDetail';
import { AchievmentProvider } from './AchievmentProvider';
import './Achievements.css';

const REFRESH_PAUSE_MS = 20;

/**
 * The two indices belong to logData as it was when the card was opened and are not kept up to date
 * afterwards.
 */
export interface AchievementViewCardDetailsProps {
  logData: readonly LogData[];
  dayIndex: number;
  achievementIndex: number;
}

/** Where the record of that id is now in the held days. */
function placeOf(days: readonly LogData[], id: string | undefined): { dayIndex: number; achievementIndex: number } | null {
  // Without this check an absent id would equal the absent id of some other record and show the
  // wrong one. A record without an id therefore has no place, and its screen closes at once.
  if (!id) return null;
  for (let d = 0; d < days.length; d++) {
    // A day without a list counts as not found (-1), and the search moves on to the next day.
    const i = days[d].achievementList?.findIndex((a) => a.studentAchievementId === id) ?? -1;
    if (i >= 0) return { dayIndex: d, achievementIndex: i };
  }
  return null;
}

/** One achievement alone under its day's caption; it closes itself once the record is gone. */
export function AchievementViewCardDetails({ logData, dayIndex, achievementIndex }: AchievementViewCardDetailsProps) {
  const navigator = useNavigator();
  const holder = useWatchedHolder(AchievmentProvider);
  // A delete shifts days and positions: the screen follows its record by id.
  const [id] = useState(() => logData[dayIndex]?.achievementList?.[achievementIndex]?.studentAchievementId);
  const place = placeOf(holder.days, id);
  // While the record exists, place is a new object on each render, so the effect runs often. The
  // ref outlives renders and allows a single pop; a second one would close the screen beneath.
  const closed = useRef(false);
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (place !== null || closed.current) return;
    closed.current = true;
    navigator.pop();
  }, [place, navigator]);
  return (
    <IonPage data-testid="screen-AchievementViewCardDetails">
      <Toolbar title="Achievements" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="achievement-list-area">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            setTimeout(() => {
              void e.detail.complete();
              // Changing the counter only forces a render, which looks the record up again in the
              // held days; nothing is fetched.
              rebuild((n) => n + 1);
            }, REFRESH_PAUSE_MS)
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="achievement-days">
          {place && <AchievementDetail logData={holder.days} dayIndex={place.dayIndex} achievementIndex={place.achievementIndex} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens one card alone. */
export function detailsRoute(logData: readonly LogData[], dayIndex: number, achievementIndex: number) {
  return route('AchievementViewCardDetails', () => <AchievementViewCardDetails logData={logData} dayIndex={dayIndex} achievementIndex={achievementIndex} />);
}

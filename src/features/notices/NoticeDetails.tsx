import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { route, useNavigator, type Navigator, type PageRoute } from '../../core/navigation/Navigator';
import { useWatchedHolder, type HolderLookup } from '../../core/state/HolderScope';
import { NoticeDetailsItem } from './NoticeDetailsItem';
import { NOTICE_NOT_SEEN, type Notice } from '../../core/models/Notice';
import { NoticeProvider } from './NoticeProvider';
import './Notices.css';

/**
 * One notice in full, following the nearest notices holder. A copy from elsewhere (the dashboard's)
 * gives way to the holder's record of the same notice when there is one, so flags and downloads
 * show; otherwise the holder keeps the copy in reach of its download reports while it is shown.
 */
export function NoticeDetails({ notice }: { notice: Notice }) {
  const navigator = useNavigator();
  const provider = useWatchedHolder(NoticeProvider);
  const shown = provider.noticeOf(notice.noticeId) ?? notice;
  useEffect(() => provider.showCopy(notice), [provider, notice]);
  return (
    <IonPage data-testid="screen-NoticeDetails">
      <Toolbar title="Notice" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="notice-details-content">
        <div className="notice-background notice-details-body">
          <NoticeDetailsItem notice={shown} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The details screen as a page for the navigator of the screen that opens it. */
export function noticeDetailsRoute(notice: Notice): PageRoute {
  return route('NoticeDetails', () => <NoticeDetails notice={notice} />);
}

/**
 * Opens a copy of a notice shown outside the notices tab (the dashboard's): an unseen one is first
 * logged as seen, without waiting, on the notices holder of `holders`.
 */
export function openNoticeCopy(notice: Notice, navigator: Navigator, holders: HolderLookup): void {
  // The copy keeps its flag, so each tap logs again until its page fetches anew.
  if (notice.noticeSeenStatus === NOTICE_NOT_SEEN && notice.noticeId !== undefined) {
    holders.find(NoticeProvider)?.updateLogStatus(notice.noticeId).catch((e: unknown) => log.warn('notice seen log failed', e));
  }
  void navigator.push(noticeDetailsRoute(notice));
}

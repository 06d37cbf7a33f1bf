/*
 * Loads the result sheets for a student or a parent's child and shows a card for each, under one
 * overall rank. The load's state and the number of sheets choose between a loader, an empty screen
 * and the cards. `isStudent` goes to the request and on to the cards, so the detail screen opened
 * from a card calls the same variant.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { ResultRequests, withFailureToast } from './ResultRequests';
import { ResultSubjectListView } from './ResultSubjectListView';
import './Results.css';

/**
 * Also shown after a failed load, in addition to the failure toast.
 */
export const NO_RESULT_FOUND = 'No Result Found';

/** The result sheets of the student (`isStudent`) or of a parent's child. */
export function ResultHome({ isStudent }: { isStudent: boolean }) {
  const navigator = useNavigator();
  const { state } = useScreenLoad(() => withFailureToast(ResultRequests.getResult(isStudent)));
  // Loading, failure and a reply without `data` all come out as an empty list here.
  const sheets = !state.loading && state.ok ? (state.value.data ?? []) : [];
  let body;
  // Loading has to be tested first, because `sheets` is empty then too and "No Result Found" would
  // show before the reply. The last branch has at least one sheet, which is what lets it read the
  // overall rank from `sheets[0]`.
  if (state.loading) body = <PageLoader />;
  else if (sheets.length === 0) body = <OfflineEmptyScreen message={NO_RESULT_FOUND} asset={CommonAssets.emptyScreenPicture} />;
  else
    body = (
      <IonContent className="result-content">
        <div className="result-rank" style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 16)} data-testid="result-rank">
          {`Overall Subjects Rank : ${sheets[0].rank ?? ''}`}
        </div>
        <div className="result-cards">
          {sheets.map((sheet, i) => (
            <ResultSubjectListView key={i} resultData={sheet} isStudent={isStudent} />
          ))}
        </div>
      </IonContent>
    );
  return (
    <IonPage data-testid="screen-ResultHome">
      <Toolbar title="Result" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <div className="result-body">{body}</div>
    </IonPage>
  );
}

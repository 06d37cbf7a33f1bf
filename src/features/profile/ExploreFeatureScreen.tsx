/*
 * Shows the entries a college publishes, or the policy the student must accept before seeing them.
 * On load the provider decides between the two: a stored acceptance fetches the list, otherwise
 * the policy is fetched. The body is then picked from the load state, the provider's approval flag
 * and its list. Accepting on the policy card goes through the provider, which records the
 * acceptance, fetches the list and flips the flag before it notifies. Tapping an entry sends a
 * read receipt and opens the entry's link from the receipt's callback.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, shieldCheckmarkOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import { SafeHtml } from '../../common/texts/SafeHtml';
import { Policy, type ExploreFeature } from './ExploreFeatureModels';
import { ExploreFeatureProvider } from './ExploreFeatureProvider';
import './Profile.css';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

const NO_DATA = 'No Data Found';

/** Opens an entry: the read receipt first, then its link; an entry without a link opens nothing. */
export function openFeature(provider: ExploreFeatureProvider, entry: ExploreFeature): Promise<void> {
  // The link opens inside the callback, which `readReceipt` runs only after a non-empty reply.
  // When the receipt call throws or comes back empty, the link stays closed. Missing ids are sent
  // as empty text.
  return provider.readReceipt(entry.exploreFeatureId ?? '', entry.exploreMoreAudienceId ?? '', () => {
    const link = (entry.link ?? '').trim();
    if (link !== '') void Utility.openUrl(link);
  });
}

/**
 * The entry's text is HTML from the service and may hold its own anchors. The handler sits on the
 * capture phase so it runs before anything inside the card sees the click.
 */
function FeatureCard({ provider, entry }: { provider: ExploreFeatureProvider; entry: ExploreFeature }) {
  // The whole card is the entry's link: taps on links inside its text open the entry the same way.
  const onClickCapture = (e: MouseEvent) => {
    // Cancels the browser's own navigation for an anchor in the text; without it the anchor would
    // open beside the entry's link and could leave the app.
    e.preventDefault();
    e.stopPropagation();
    void openFeature(provider, entry);
  };
  return (
    <div className="explore-card" style={{ background: cssColor(CustomColors.white) }} onClickCapture={onClickCapture} data-testid="explore-card">
      <SafeHtml html={entry.display ?? ''} />
    </div>
  );
}

/**
 * The button reads `provider.policy` at the moment of the click and falls back to an empty policy,
 * so accepting works even if none is held. The policy passed on supplies the title, description
 * and button text stored with the acceptance.
 */
function PolicyCard({ provider }: { provider: ExploreFeatureProvider }) {
  const policy = provider.policy;
  return (
    <div className="explore-policy" style={{ background: cssColor(CustomColors.white) }} data-testid="explore-policy">
      <div className="explore-policy-title">
        <IonIcon icon={shieldCheckmarkOutline} style={{ fontSize: 24, color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>{policy?.title ?? ''}</span>
      </div>
      {UtilityWidgets.customDivider(CustomColors.greyLight)}
      <div className="explore-policy-text">
        <SafeHtml html={policy?.description ?? ''} />
      </div>
      <IonButton
        expand="block"
        style={UtilityWidgets.roundCornerBlueButton(16, 10)}
        onClick={() => void provider.approvePolicy(provider.policy ?? new Policy())}
        data-testid="explore-accept"
      >
        <IonIcon icon={checkmarkCircle} slot="start" style={{ color: cssColor(CustomColors.white) }} aria-hidden="true" />
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 15)}>{policy?.buttonText ?? ''}</span>
      </IonButton>
    </div>
  );
}

/** "Explore More": the entries the college publishes, after its policy is accepted once. */
export function ExploreFeatureScreen() {
  const navigator = useNavigator();
  const provider = useWatch(useHolder(ExploreFeatureProvider));
  // The provider handles failures of accepting and of receipts itself, but lets those of
  // `getExploreFeature` through, so they are caught here.
  const { state } = useScreenLoad(
    () =>
      provider.getExploreFeature().catch((e: unknown) => {
        log.debug('explore more not loaded', e);
        Utility.toastMessage(NETWORK_FAILURE);
        // Rethrown so that the load ends as failed. Swallowing the error would make it look
        // finished, and the checks below would then judge whatever the provider happens to hold.
        throw e;
      }),
    [provider],
  );

  // Undefined before the first list request, hence the fallback to an empty list.
  const entries = provider.featureData?.exploreFeature ?? [];
  let body;
  // The order of these checks matters. The provider starts with the approval flag true and no
  // entries, so without the loading check first the empty screen would flash up. The policy check
  // must come before the empty-list check, because the list is not fetched until the policy is
  // accepted and its card would otherwise never show.
  if (state.loading) body = <PageLoader />;
  else if (!state.ok) body = <OfflineEmptyScreen message={NO_DATA} asset={CommonAssets.emptyScreenPicture} />;
  else if (!provider.isPolicyApproved) body = <PolicyCard provider={provider} />;
  else if (entries.length === 0) body = <OfflineEmptyScreen message={NO_DATA} asset={CommonAssets.emptyScreenPicture} />;
  else
    body = (
      <div className="explore-list">
        {entries.map((entry, i) => (
          <FeatureCard key={entry.exploreFeatureId ?? i} provider={provider} entry={entry} />
        ))}
      </div>
    );

  return (
    <IonPage data-testid="screen-ExploreFeatureScreen">
      <Toolbar title="Explore More" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="profile-background">{body}</IonContent>
    </IonPage>
  );
}

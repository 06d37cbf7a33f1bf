/*
 * Shows a support mail button and a list of questions with answers, all of it drawn only once the
 * questions have loaded. The load goes through `getFaq`, which picks the questions by the stored
 * role. A refusal by the service arrives as null and a broken connection or unusable reply as a
 * rejection; both leave just the toolbar on the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { getFaq, sendSupportMail } from './HelpFeedbackApi';
import type { Faq } from './HelpFeedbackData';
import './Profile.css';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

/** One question with its answer, shown as the service sent them. */
export function HelpSupportItem({ faq }: { faq: Faq }) {
  // Question and answer are plain React text, so any markup in them appears as characters and is
  // not rendered as HTML.
  return (
    <div className="help-item" data-testid="help-item">
      {UtilityWidgets.customDivider(CustomColors.greyLight3)}
      <div className="help-item-row">
        <span className="help-bullet" style={{ background: cssColor(CustomColors.colorBlue) }} />
        <div>
          <div style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{faq.question}</div>
          <div style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 14)}>{faq.answer}</div>
        </div>
      </div>
    </div>
  );
}

/** "Help & Support": the support mail link and the questions for the user's role. */
export function HelpFeedback() {
  const navigator = useNavigator();
  // Only rejections reach this catch. When the service refuses, `getFaq` shows the service's
  // message itself and resolves with null, so the user sees one toast in either case.
  const { state } = useScreenLoad(() =>
    getFaq().catch((e: unknown) => {
      log.debug('help questions not loaded', e);
      Utility.toastMessage(NETWORK_FAILURE);
      // Passing the error on marks the load as failed, which keeps `data` undefined below.
      throw e;
    }),
  );
  // A failure or a reply without questions leaves the page empty.
  const data = !state.loading && state.ok ? state.value : undefined;

  // An empty question list still counts as data: the mail button and both headings appear with
  // nothing under the second. The mail handler needs no catch here, because `sendSupportMail`
  // turns a failed opening into a toast. List keys fall back to the position when a question has
  // no id.
  return (
    <IonPage data-testid="screen-HelpFeedback">
      <Toolbar title="Help & Support" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent>
        {state.loading && <PageLoader />}
        {data && (
          <div className="help-body">
            <div className="help-heading" style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>
              Contact Us
            </div>
            <button
              type="button"
              className="help-mail-card"
              style={{ background: cssColor(CustomColors.white) }}
              onClick={() => void sendSupportMail()}
              data-testid="help-mail"
            >
              <IonIcon icon={mailOutline} style={{ fontSize: 24, color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
              <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}>Email</span>
            </button>
            {UtilityWidgets.greyDivider()}
            <div className="help-heading" style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>
              FAQs
            </div>
            {data.faq?.map((faq, i) => <HelpSupportItem key={faq.faqId ?? i} faq={faq} />)}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

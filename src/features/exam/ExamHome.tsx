/*
 * Hosts the exam web view and ties its life to the screen. The setup opens the view, builds the
 * portal that takes its decisions, switches on capture protection and starts the sign-in; the
 * cleanup it returns undoes this. Navigation events flow from the view into the portal, and the
 * portal's stage flows back into the render. The toolbar and the back button both go through the
 * portal, so a running test can refuse them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { PortalStage, usePortalState } from '../../common/views/PortalStage';
import { config } from '../../core/config';
import { useBackHandler } from '../../core/navigation/BackButton';
import { useNavigator } from '../../core/navigation/Navigator';
import { ApiHelper } from '../../core/network/ApiHelper';
import { duringOwnPrompt, onForegroundReturn } from '../../core/platform/appExit';
import { callState } from '../../core/platform/callState';
import { screenProtection } from '../../core/platform/screenProtection';
import { systemBars } from '../../core/platform/systemBars';
import { portalWebView } from '../../core/platform/webView';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { ExamPortal, ExamTexts, TEST_ADDRESS } from './ExamPortal';
import { ToolbarExam } from './ToolbarExam';

/** The college's online examination platform, signed in, with the guard of a running test. */
export function ExamHome() {
  const nav = useNavigator();
  const { host, state: exam } = usePortalState((container) => {
    const view = portalWebView.get().open({
      container,
      holdFor: [TEST_ADDRESS],
      // The view must exist before the portal that takes it, so these callbacks name a `portal`
      // declared further down. They may run only after its constructor has returned; an earlier
      // call would throw.
      decide: (url) => portal.decide(url),
      onPageFinished: (_url, ok) => portal.pageFinished(ok),
      onPageShown: (url) => void portal.pageShown(url),
    });
    const portal = new ExamPortal({
      view,
      bars: systemBars.get(),
      calls: callState.get(),
      // A function, not a snapshot: each start, token call and back press reads the values stored
      // at that moment.
      settings: () => ({
        examUrl: AppPreference.getExamUrl(),
        instituteId: AppPreference.getExamInstituteId(),
        email: AppPreference.getUserEmail(),
        contact: AppPreference.getUserContact(),
      }),
      examHosts: config.examHosts,
      post: (uri, fields) => ApiHelper.postMethod(uri, fields),
      ownPrompt: duringOwnPrompt,
      toast: (message) => Utility.toastMessage(message),
      confirmExit: () =>
        DialogAnimation.fadeInDialog(() => <ConfirmationDialog message={ExamTexts.exitConfirm} onYes={() => nav.pop()} />, {
          barrierDismissible: true,
        }),
    });
    // Nothing of the exam may be captured while the screen is open; the app is free again after.
    void screenProtection.get().protect();
    const stopForeground = onForegroundReturn(() => void portal.onForegroundReturn());
    void portal.start();
    // Disposing first marks the portal as ended, so work still waiting neither adds a call
    // listener nor changes the view's visibility. The bars are shown because the screen may close
    // during a test.
    const end = () => {
      stopForeground();
      portal.dispose();
      void view.close();
      void systemBars.get().show();
      void screenProtection.get().release();
    };
    return { state: portal, end };
  }, [nav]);

  useBackHandler(() => {
    void exam?.onBackPress();
    return true;
  });

  // Until the setup has produced a portal, the screen shows the loading state.
  const stage = exam?.stage ?? { kind: 'loading' as const };
  return (
    <IonPage data-testid="screen-ExamHome">
      <ToolbarExam onBack={() => void exam?.onBackPress()} onRefresh={() => void exam?.refreshPage()} />
      <IonContent scrollY={false}>
        <PortalStage host={host} loading={stage.kind === 'loading'} failure={stage.kind === 'failed' ? stage.message : null} />
      </IonContent>
    </IonPage>
  );
}

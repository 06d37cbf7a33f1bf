/*
 * Shows the admission web application inside the app and connects it to the portal's state. A
 * callback given to `usePortalState` opens the web view in a container and builds the
 * `AdmissionPortal` around it: the view reports finished pages, downloads and pulls to the portal,
 * and the portal drives the view in return. The toolbar, the Back handler and the spinner work
 * through that state and tolerate its absence.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { PortalStage, usePortalState } from '../../common/views/PortalStage';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { config } from '../../core/config';
import { DownloadManager } from '../../core/files/DownloadManager';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { useBackHandler } from '../../core/navigation/BackButton';
import { useNavigator } from '../../core/navigation/Navigator';
import { portalWebView, webOriginOf } from '../../core/platform/webView';
import { useHolderLookup } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AdmissionPortal, admissionStartPage, HELP_MAIL, type PortalFiles } from './AdmissionPortal';
import { ToolbarAdmission } from './ToolbarAdmission';

/**
 * The existence check must look in the folder of the same download type that opening and
 * downloading use, or a stored file would be fetched again.
 */
const FOLDER = FileHandler.folderOf(DownloadType.download);

/** The college's admission web application, signed in with the user's token and college code. */
export function AdmissionHome() {
  const nav = useNavigator();
  const lookup = useHolderLookup();
  const { host, state: admission } = usePortalState((container) => {
    const files: PortalFiles = {
      exists: (name) => FileHandler.checkIfFileExists(name, FOLDER),
      open: (name) => FileHandler.viewFileFromStorage(DownloadType.download, name),
      download: (url, name) => new DownloadManager(lookup, name, url, DownloadType.download, name).startDownloading(),
    };
    const admissionOrigin = webOriginOf(config.admissionHost);
    const view = portalWebView.get().open({
      container,
      // These callbacks name `portal`, which is declared only further down. That works because
      // they read it when called, so `open` must not call one before the portal exists.
      onPageFinished: () => portal.pageFinished(),
      onDownload: (url) => void portal.downloadFile(url),
      onPull: () => void portal.refreshPage(),
      handlers: { [HELP_MAIL]: (args) => void portal.onHelpMailClick(args) },
      permissionOrigin: admissionOrigin,
      bridgeOrigin: admissionOrigin,
    });
    const portal = new AdmissionPortal({
      view,
      files,
      admissionOrigin: admissionOrigin ?? '',
      launch: (url) => Utility.launchUrl(url),
      toast: (message) => Utility.toastMessage(message),
      close: () => nav.pop(),
    });
    // A start page that fails to load also ends in `pageFinished`, so the loader does not stay up
    // for ever.
    portal
      .start(admissionStartPage(config.admissionHost, AppPreference.getToken(), Utility.getCollegeCode()))
      .catch(() => portal.pageFinished());
    // Disposing first marks the portal as ended, so a Back step still waiting on the view can no
    // longer pop a screen after this one has gone.
    const end = () => {
      portal.dispose();
      void view.close();
    };
    return { state: portal, end };
  }, [nav, lookup]);

  // `onBackPress` has to ask the view about its history and finishes later, so the handler returns
  // true without waiting for the outcome.
  useBackHandler(() => {
    void admission?.onBackPress();
    return true;
  });

  // Before the portal state exists, the stage counts as loading and toolbar taps do nothing.
  return (
    <IonPage data-testid="screen-AdmissionHome">
      <ToolbarAdmission onBack={() => admission?.onHomeClick()} onRefresh={() => void admission?.refreshPage()} />
      <IonContent scrollY={false}>
        <PortalStage host={host} loading={admission?.loading ?? true} failure={null} />
        {admission?.refreshing && (
          <div data-testid="admission-refreshing" style={{ position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <div style={{ background: '#fff', borderRadius: '50%', padding: 6, display: 'flex', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)' }}>
              <IonSpinner name="circular" style={{ color: cssColor(CustomColors.colorBlue) }} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

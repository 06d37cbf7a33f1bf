import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { PortalStage } from '../../common/views/PortalStage';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { config } from '../../core/config';
import { DownloadManager } from '../../core/files/DownloadManager';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { useBackHandler } from '../../core/navigation/BackButton';
import { useNavigator } from '../../core/navigation/Navigator';
import { portalWebView } from '../../core/platform/webView';
import { useHolderLookup } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AdmissionPortal, admissionStartPage, HELP_MAIL, type PortalFiles } from './AdmissionPortal';
import { ToolbarAdmission } from './ToolbarAdmission';

const FOLDER = FileHandler.folderOf(DownloadType.download);

/** The college's admission web application, signed in with the user's token and college code. */
export function AdmissionHome() {
  const nav = useNavigator();
  const lookup = useHolderLookup();
  const host = useRef<HTMLDivElement>(null);
  const portal = useRef<AdmissionPortal | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const files: PortalFiles = {
      exists: (name) => FileHandler.checkIfFileExists(name, FOLDER),
      open: (name) => FileHandler.viewFileFromStorage(DownloadType.download, name),
      download: (url, name) => new DownloadManager(lookup, name, url, DownloadType.download, name).startDownloading(),
    };
    const admissionOrigin = URL.canParse(config.admissionHost) ? new URL(config.admissionHost).origin : '';
    const view = portalWebView.get().open({
      container,
      onPageFinished: () => admission.pageFinished(),
      onDownload: (url) => void admission.downloadFile(url),
      onPull: () => void admission.refreshPage(),
      handlers: { [HELP_MAIL]: (args) => void admission.onHelpMailClick(args) },
      permissionOrigin: admissionOrigin || undefined,
    });
    const admission = new AdmissionPortal({
      view,
      files,
      admissionOrigin,
      launch: (url) => Utility.launchUrl(url),
      toast: (message) => Utility.toastMessage(message),
      close: () => nav.pop(),
    });
    portal.current = admission;
    admission.addListener(rerender);
    admission
      .start(admissionStartPage(config.admissionHost, AppPreference.getToken(), Utility.getCollegeCode()))
      .catch(() => admission.pageFinished());
    return () => {
      admission.dispose();
      portal.current = null;
      void view.close();
    };
  }, [nav, lookup]);

  useBackHandler(() => {
    void portal.current?.onBackPress();
    return true;
  });

  const state = portal.current;
  return (
    <IonPage data-testid="screen-AdmissionHome">
      <ToolbarAdmission onBack={() => state?.onHomeClick()} onRefresh={() => void state?.refreshPage()} />
      <IonContent scrollY={false}>
        <PortalStage host={host} loading={state?.loading ?? true} failure={null} />
        {state?.refreshing && (
          <div data-testid="admission-refreshing" style={{ position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <IonSpinner name="circular" style={{ color: cssColor(CustomColors.colorBlue) }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

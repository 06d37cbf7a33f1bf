/*
 * Lists four sample attachments and downloads or opens them on a tap. GalleryAttachments holds the
 * files as shared state; a tap starts a DownloadManager with the file's index, and reports come
 * back through DownloadReceivers to updateDownloadStatus, which changes the file and notifies the
 * watching list. The receiver is registered while the module loads, before a tap can start a
 * download.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../common/ionic/ToolkitViews';
import { Toolbar } from '../../common/views/Toolbar';
import { CustomColors } from '../../common/theme/CustomColors';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { config } from '../../core/config';
import { DownloadManager } from '../../core/files/DownloadManager';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { DownloadStatus, MultipleFile } from '../../core/models/MultipleFile';
import { route } from '../../core/navigation/Navigator';
import { holder, HolderScope, useHolderLookup, useWatchedHolder } from '../../core/state/HolderScope';
import { RootView } from '../RootView';

// The test build's attachments, as a notice reply would carry them: download one with progress,
// open it, and find it downloaded after a reload.

const ID = 'gallery-notice';

/**
 * The links are relative and get the API host put in front when the holder is built. Sizes come as
 * strings and once as a number, so both forms pass through fromJson. Generated names must differ:
 * they name the stored file and key the list rows.
 */
const ATTACHMENTS = [
  { file_name: 'Lab_Manual.pdf', generated_file_name: 'Ab3dE_Lab_Manual.pdf', file_link: '/files/Lab_Manual.pdf', file_size: '646' },
  { file_name: 'Timetable.pdf', generated_file_name: 'Qw9Zx_Timetable.pdf', file_link: '/files/generated/200000/Timetable.pdf', file_size: '200000' },
  { file_name: 'marks.csv', generated_file_name: 'Lm4Np_marks.csv', file_link: '/files/marks.csv', file_size: 45 },
  { file_name: 'photos.zip', generated_file_name: 'Rt5Yu_photos.zip', file_link: '/files/photos.zip', file_size: '135' },
];

/** Holds the page's attachments the way a feature's holder does, and takes the download reports. */
class GalleryAttachments extends ChangeNotifier {
  /**
   * Reports address a file by its position here, so the order must not change while a download
   * runs.
   */
  readonly files: MultipleFile[];

  constructor() {
    super();
    const folder = FileHandler.folderOf(DownloadType.notice);
    this.files = ATTACHMENTS.map((a) => MultipleFile.fromJson({ ...a, file_link: `${config.apiHost}${a.file_link}` }, folder));
    // Notifies once, after every folder check has finished, so the rows are drawn again with what
    // the checks found.
    void Promise.all(this.files.map((f) => f.folderCheck)).then(() => this.notifyListeners());
  }

  updateDownloadStatus(id: string, status: number, docIndex: number, progress: number): void {
    // Reports for another id, or with an index outside the list, give undefined and are ignored.
    const file = id === ID ? this.files[docIndex] : undefined;
    if (!file) return;
    file.downloadStatus = status;
    file.progress = progress;
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.notice, GalleryAttachments, (h, r) => h.updateDownloadStatus(r.id, r.status, r.docIndex, r.progress));

function statusText(file: MultipleFile): string {
  switch (file.downloadStatus) {
    case DownloadStatus.downloading:
      // Progress counts from 0 to 100 and is rounded down: 45.9 reads "45%". The bar below wants a
      // fraction and gets 0.459.
      return `downloading ${Math.floor(file.progress ?? 0)}%`;
    case DownloadStatus.downloaded:
      return 'downloaded';
    default:
      return 'not downloaded';
  }
}

function Attachments() {
  const attachments = useWatchedHolder(GalleryAttachments);
  const context = useHolderLookup();
  // A downloaded file is opened and one still downloading ignores the tap, so a double tap cannot
  // start a second download once the status has changed.
  const tap = (file: MultipleFile, index: number) => {
    const name = file.generatedFileName ?? '';
    if (file.downloadStatus === DownloadStatus.downloaded) void FileHandler.viewFileFromStorage(DownloadType.notice, name);
    else if (file.downloadStatus !== DownloadStatus.downloading) {
      void new DownloadManager(context, ID, file.fileLink ?? '', DownloadType.notice, name, { docIndex: index }).startDownloading();
    }
  };
  return (
    <IonPage data-testid="screen-DownloadGallery">
      <Toolbar title="Reference" color={CustomColors.colorBlue} showBack={false} onBack={() => undefined} />
      <IonContent>
        <IonList>
          {attachments.files.map((file, i) => (
            <IonItem key={file.generatedFileName} button onClick={() => tap(file, i)} data-testid={`attachment-${i}`}>
              <IonLabel>
                <h2>{file.fileName}</h2>
                <p data-testid={`attachment-status-${i}`}>{statusText(file)}</p>
                {file.downloadStatus === DownloadStatus.downloading && (
                  <IonProgressBar value={(file.progress ?? 0) / 100} data-testid={`attachment-progress-${i}`} />
                )}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

const HOLDERS = [holder(GalleryAttachments, () => new GalleryAttachments())];

/**
 * Built once at module level, so each render hands RootView the same route object.
 */
const first = route('/', () => (
  <HolderScope holders={HOLDERS}>
    <Attachments />
  </HolderScope>
));

export function DownloadGallery() {
  return <RootView first={first} />;
}

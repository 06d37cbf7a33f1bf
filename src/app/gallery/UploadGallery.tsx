/*
 * Collects picked files in GalleryHandIn, uploads them on request and shows each file's link and
 * the overall outcome. The dialog's selection goes into add, the upload button calls upload, and
 * both notify so that the watching HandIn draws the list again. The upload step works on the same
 * file objects that the list shows, and the links are read from them afterwards.
 */
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { showFileUpload } from '../../common/attachments/FileUpload';
import { CustomColors } from '../../common/theme/CustomColors';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';
import { Toolbar } from '../../common/views/Toolbar';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AttachmentUpload } from '../../core/files/AttachmentUpload';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { route } from '../../core/navigation/Navigator';
import { holder, HolderScope, useWatchedHolder } from '../../core/state/HolderScope';
import { RootView } from '../RootView';

// The test build's hand-in: files picked with the file-upload dialog go through the upload step
// for "Assignment", as the assignment submission will send them, with its loader.

class GalleryHandIn extends ChangeNotifier {
  /**
   * The array is changed in place and stays the same object, so a change shows up just through
   * notifyListeners. New picks are added behind earlier ones, and duplicates are not filtered out.
   */
  readonly files: MultipleFile[] = [];
  outcome = '';

  add(picked: MultipleFile[]): void {
    this.files.push(...picked);
    this.notifyListeners();
  }

  /**
   * Sends the whole list, including files from an earlier upload. If the step reports success and
   * two of three files have a link, the outcome is "sent 2"; otherwise it is "not sent".
   */
  async upload(): Promise<void> {
    const loader = PageLoaderTransparent.showLoader();
    const linked = await AttachmentUpload.uploadFiles(this.files, 'Assignment');
    loader.close();
    // What the submission would send: the links, in list order.
    this.outcome = linked ? `sent ${this.files.filter((f) => f.fileLink).length}` : 'not sent';
    // Comes after the outcome is set, so one redraw shows both the new links and the result.
    this.notifyListeners();
  }
}

function HandIn() {
  const handIn = useWatchedHolder(GalleryHandIn);
  return (
    <IonPage data-testid="screen-UploadGallery">
      <Toolbar title="Hand-in" color={CustomColors.colorBlue} showBack={false} onBack={() => undefined} />
      <IonContent>
        <div style={{ display: 'flex', gap: 8, padding: 12 }}>
          <IonButton onClick={() => showFileUpload({ onSelect: (files) => handIn.add(files), allowMultiple: true })} data-testid="upload-choose">
            Choose files
          </IonButton>
          <IonButton onClick={() => void handIn.upload()} data-testid="upload-send">
            Upload
          </IonButton>
        </div>
        <p style={{ padding: '0 16px' }} data-testid="upload-outcome">
          {handIn.outcome}
        </p>
        <IonList>
          {handIn.files.map((file, i) => (
            <IonItem key={file.generatedFileName ?? i} data-testid={`upload-file-${i}`}>
              <IonLabel>
                <h2>{file.fileName}</h2>
                <p data-testid={`upload-link-${i}`}>{file.fileLink || 'no link'}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

const HOLDERS = [holder(GalleryHandIn, () => new GalleryHandIn())];

const first = route('/', () => (
  <HolderScope holders={HOLDERS}>
    <HandIn />
  </HolderScope>
));

export function UploadGallery() {
  return <RootView first={first} />;
}

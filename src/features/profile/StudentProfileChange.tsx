/*
 * Lets the user replace or remove the profile photo in a dialog. A picture is picked, read and
 * cropped, then offered to a PhotoChange object, which holds the pending picture and does the
 * upload or removal. The dialog watches that object and redraws from it, so the preview, the
 * remove icon and the disabled upload button follow its state. Nothing is uploaded by choosing a
 * picture; that waits for the Upload button. The preview's object URL and the PhotoChange live as
 * long as the dialog and are released with it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { openImageCropper, preloadImageCropper, type CropperSettings } from '../../common/cropper/ImageCropper';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { useDialog } from '../../common/dialogs/DialogContext';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { log } from '../../core/log';
import { picturePicker, type PictureSource } from '../../core/platform/camera';
import { pickedFiles } from '../../core/platform/filePicker';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import { CAMERA_REFUSED } from '../../common/attachments/AllowedExtensions';
import { PhotoChange, type PhotoUpdate } from './PhotoChange';
import './Profile.css';

/**
 * Ratios are width divided by height, so 3 / 2 is 1.5. The output quality runs from 0 to 1, unlike
 * the picker's quality in pickAndCrop, which is given as 25.
 */
export const PHOTO_CROPPER: CropperSettings = {
  title: 'Cropper',
  toolbarColor: CustomColors.colorBlue,
  ratios: [
    { label: 'Original', ratio: 'original' },
    { label: 'Square', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ],
  output: { type: 'image/jpeg', quality: 0.9 },
};

/** A picture from the camera or the gallery, cropped; null when the user cancels either step. */
async function pickAndCrop(source: PictureSource) {
  const picked = await picturePicker.get().pickPicture(source, { quality: 25 });
  // Leaves before anything is read or the cropper opens, so a cancelled pick costs no further
  // step.
  if (!picked) return null;
  // The picked file is read completely before the cropper is called; a failed read therefore
  // rejects here and ends in the caller's catch.
  return openImageCropper(await pickedFiles.get().read(picked.path), PHOTO_CROPPER);
}

export interface StudentProfileChangeProps {
  /** The current photo address; empty when the user has none. */
  photoUrl: string;
  /**
   * Given to PhotoChange once, when the dialog is created; the component does not call it itself.
   */
  updateProfile: PhotoUpdate;
}

/** The photo dialog: take or choose a picture, crop it, upload it; or remove the photo. */
export function StudentProfileChange({ photoUrl, updateProfile }: StudentProfileChangeProps) {
  const dialog = useDialog();
  // Created once per mount, so a pending picture survives redraws. Later changes of the two props
  // do not reach it.
  const [change] = useState(() => new PhotoChange(photoUrl, updateProfile));
  useWatch(change);
  // Memoized on the accepted picture: without that, each redraw would create another object URL
  // for the same blob.
  const preview = useMemo(() => (change.accepted ? URL.createObjectURL(change.accepted.blob) : null), [change.accepted]);
  // The cleanup closes over the URL of its own render, so it frees the old one when a new picture
  // replaces it and the last one when the dialog goes. An object URL otherwise keeps its blob in
  // memory until the page is unloaded.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  useEffect(() => () => change.dispose(), [change]);
  // The cropper follows every pick; its library loads while the user chooses a source.
  useEffect(preloadImageCropper, []);

  // A cancelled step yields null and ends silently, leaving a picture accepted earlier in place.
  // Whatever is thrown while picking, reading, cropping or offering is caught here, because the
  // buttons discard the promise.
  const choose = async (source: PictureSource) => {
    try {
      const picture = await pickAndCrop(source);
      if (picture) change.offer(picture);
    } catch (e) {
      log.debug('picture not taken', e);
      Utility.toastMessage(CAMERA_REFUSED);
    }
  };
  // Closes only when the upload reports success; otherwise the dialog stays open with the picture,
  // ready for another try.
  const upload = async () => {
    if (await change.upload()) dialog?.close();
  };
  // Opens a second dialog above this one. The handle closed after the removal is the photo
  // dialog's, taken from this component's context, not the confirmation's.
  const askRemove = () => {
    DialogAnimation.fadeInDialog<void>(
      () => (
        <ConfirmationDialog
          message="Are you sure you want to Remove Profile Photo?"
          onYes={() => void change.remove().then(() => dialog?.close())}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const button = UtilityWidgets.roundCornerBlueButton(16, 8);
  const label = CustomTextStyle.textRobotoMedium(CustomColors.white, 15);
  // A cropped picture takes precedence over the saved photo, and the placeholder appears when
  // neither exists. The remove icon follows the address PhotoChange reports rather than the prop.
  return (
    <div className="dialog-card photo-change" style={{ background: cssColor(CustomColors.white) }} data-testid="photo-change">
      <div className="photo-change-picture">
        {preview
          ? UtilityWidgets.circularImageFile(preview)
          : photoUrl === ''
            ? UtilityWidgets.circularImageAssets(CommonAssets.profilePicture, 150, 150)
            : UtilityWidgets.circularImageView(photoUrl, 150, 150)}
        {change.shownUrl !== '' && (
          <button type="button" className="photo-change-remove" aria-label="Remove photo" onClick={askRemove} data-testid="photo-remove">
            <IonIcon icon={closeCircle} style={{ fontSize: 32, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="photo-change-sources">
        <IonButton style={button} onClick={() => void choose('camera')} data-testid="photo-camera">
          <span style={label}>Camera</span>
        </IonButton>
        <IonButton style={button} onClick={() => void choose('gallery')} data-testid="photo-gallery">
          <span style={label}>Gallery</span>
        </IonButton>
      </div>
      <IonButton style={UtilityWidgets.roundCornerRedButtonStatic()} disabled={change.uploading} onClick={() => void upload()} data-testid="photo-upload">
        <span style={label}>Upload</span>
      </IonButton>
    </div>
  );
}

/** Opens the photo dialog; a tap outside closes it. */
export function openStudentProfileChange(props: StudentProfileChangeProps): void {
  // The props are captured at opening, so an address that changes while the dialog is open is not
  // passed in.
  DialogAnimation.fadeInDialog<void>(() => <StudentProfileChange {...props} />, { barrierDismissible: true, label: 'Profile photo' });
}

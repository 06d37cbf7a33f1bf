/*
 * Collects a new name and an optional proof file and sends both as a change request through
 * `EditProfileProvider`. A pick starts reading the file at once and stores the pending read in a
 * ref; a submit validates the form, waits for that read and then sends. The file list, its label
 * and the pending read change together, and a refused pick falls back on what was there before it.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { AllowedExtensionsTooltip } from '../../common/attachments/AllowedExtensionsTooltip';
import { showFileUpload } from '../../common/attachments/FileUpload';
import { useDialog } from '../../common/dialogs/DialogContext';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';
import type { MultipleFile } from '../../core/models/MultipleFile';
import type { EditProfileProvider } from './EditProfileProvider';
import { readProof } from './ProofDocument';
import { showProfileConfirmation } from './ProfileDialogs';

const CONFIRMATION = "Your request has been forwarded to the Admin.\nYou'll get an update as soon as it gets approved.";

/** The request to change the name on record, with an optional proof document. */
export function UpdateName({ existing, provider }: { existing: string; provider: EditProfileProvider }) {
  const dialog = useDialog();
  const [name] = useState(() => new TextController());
  const [form] = useState(() => new FormController());
  const [fileLabel, setFileLabel] = useState('Proof of change');
  // Mirrors the label outside React state, so that `filepath` can read the current text even when
  // it was created by an earlier render.
  const label = useRef(fileLabel);
  const showLabel = (text: string) => {
    label.current = text;
    setFileLabel(text);
  };
  // Numbers the picks, so that a read which ends late can tell whether a newer pick has replaced
  // it.
  const picks = useRef(0);
  const files = useRef<MultipleFile[]>([]);
  // The proof is read after a pick; a submit waits for the read of the latest pick.
  const proof = useRef<Promise<string | null>>(Promise.resolve(null));

  const filepath = (picked: MultipleFile[]) => {
    const [file] = picked;
    const pick = ++picks.current;
    // Taken before anything is overwritten; it is what a refused file falls back on.
    const before = { files: files.current, proof: proof.current, label: label.current };
    files.current = picked;
    showLabel(file?.fileName ?? '');
    // The stored promise yields the text of this pick or, when it is refused, that of the one
    // before. Pick a good A and then a B of 6 MB: B's read gives null, A's label returns and the
    // promise resolves to A's Base64. With no earlier pick it resolves to the initial null.
    proof.current = readProof(file).then((text) => {
      if (text !== null) return text;
      // A refused or unreadable file leaves the earlier pick in place.
      if (picks.current === pick) {
        // Runs only while this pick is the latest. If C was chosen while B was still being read, a
        // refusal of B must not replace the label and files of C.
        files.current = before.files;
        showLabel(before.label);
      }
      return before.proof;
    });
  };

  const submit = async () => {
    if (!form.validate()) return;
    const loader = PageLoaderTransparent.showLoader();
    // Holds the submit until the latest read has ended, behind the loader already shown. No proof
    // is sent as an empty string.
    const proofText = (await proof.current) ?? '';
    // The outcome arrives through the callback: the loader closes for any status, but only 200
    // closes the form and shows the confirmation. After another status the form stays open with
    // its input.
    await provider.studentNameUpdateRequest(existing, name.text, proofText, (status) => {
      loader.close();
      if (status !== 200) return;
      dialog?.close();
      showProfileConfirmation('Name Change Confirmation', CONFIRMATION);
    });
  };

  return (
    <FormScope form={form}>
      <div className="edit-form" data-testid="update-name">
        {CustomTextField.textFormFieldName(name)}
        <div className="edit-upload-row">
          <AllowedExtensionsTooltip />
          <IonButton
            fill="outline"
            style={UtilityWidgets.roundCornerBlueOutline()}
            onClick={() => showFileUpload({ onSelect: filepath, allowMultiple: false }, { plain: true })}
            data-testid="update-name-upload"
          >
            <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}>Upload</span>
          </IonButton>
          <span className="edit-file-label" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)} data-testid="update-name-file">
            {fileLabel}
          </span>
        </div>
        <IonButton style={UtilityWidgets.roundCornerRedButtonStatic()} onClick={() => void submit()} data-testid="update-name-submit">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 15)}>Submit</span>
        </IonButton>
      </div>
    </FormScope>
  );
}

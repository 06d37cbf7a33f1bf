import { IonIcon } from '@ionic/react';
import { arrowUndoOutline, attach, closeCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useConfettiController } from '../../common/animations/confetti';
import { AllowedExtensionsTooltip } from '../../common/attachments/AllowedExtensionsTooltip';
import { showFileUpload } from '../../common/attachments/FileUpload';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { OnSuccessDialog } from '../../common/dialogs/OnSuccessDialog';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { TextController } from '../../common/fields/TextController';
import { LinkedText } from '../../common/texts/LinkedText';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';
import { AttachmentUpload } from '../../core/files/AttachmentUpload';
import { log } from '../../core/log';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { haptics } from '../../core/platform/haptics';
import { useHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AssignmentHeader, AssignmentInfo, HANDED_IN_FLAG, OPEN_FLAGS } from './AssignmentHeader';
import type { Assignment } from './AssignmentModel';
import { AssignmentProvider } from './AssignmentProvider';
import { handedInAtText, sharedSelection, SubmissionTexts, submissionFields, undoMinutesLeft, validateLink } from './AssignmentSubmission';
import { AssignmentWork } from './AssignmentWork';
import './Assignments.css';
import { toastFailure } from '../../core/network/ServiceRoad';

/**
 * One of OPEN_FLAGS, so writing it to an assignment takes the banner away and brings the form
 * back.
 */
const UNDONE_FLAG = '2';

/** The attachment area grows with the selection, then scrolls. */
function filesHeight(count: number): number {
  // Pixels used as a maxHeight: no file gives 50, one gives 125, and two or more give 200, past
  // which the rows scroll.
  if (count === 0) return 50;
  return count === 1 ? 125 : 200;
}

/** The toast for a hand-in the service did not take; the API client has toasted its own failures. */
function toastRefusal(reply: { status?: number; message?: string } | undefined, error?: unknown): void {
  if (error !== undefined) {
    toastFailure(error, SubmissionTexts.networkFailure);
    return;
  }
  if (reply && reply.status !== 200) Utility.toastMessage(reply.message || SubmissionTexts.networkFailure);
}

/** The content of the details screen; holds the hand-in form and performs the hand-in and the undo. */
export function AssignmentDetailsItem({ assignment }: { assignment: Assignment }) {
  const provider = useHolder(AssignmentProvider);
  const form = useRef(new FormController()).current;
  const link = useRef(new TextController()).current;
  // Files shared into the app wait here until a hand-in succeeds or one is removed.
  const [selection, setSelection] = useState<MultipleFile[]>(sharedSelection);
  const confetti = useConfettiController();
  const playing = useRef(false);
  const busy = useRef(false);
  const view = useViewContext();
  const [, setRound] = useState(0);
  const rebuild = () => setRound((r) => r + 1);

  const flag = assignment.assignmentFlag ?? '';
  const handedIn = flag === HANDED_IN_FLAG;
  const canUndo = handedIn && undoMinutesLeft(assignment) >= 1;

  const successDialog = () => {
    void DialogAnimation.fadeInDialog(
      (close) => (
        <div className="assignment-success">
          <OnSuccessDialog response={{ status: 200, message: SubmissionTexts.uploaded }} textAlign="center" showTitle title="" onClose={() => close()} />
        </div>
      ),
      { barrierDismissible: true, label: SubmissionTexts.uploaded },
    );
    // The mark flips with each success: a second one in the same visit stops the burst instead.
    if (playing.current) confetti.stop();
    else confetti.play();
    playing.current = !playing.current;
  };

  const onUploadAssignment = () => {
    link.clear();
    setSelection([]);
    assignment.assignmentFlag = HANDED_IN_FLAG;
    assignment.uploadedOn = handedInAtText();
    void AppPreference.setAssignmentMultipleFileValue([]);
  };

  const uploadAssignment = async () => {
    if (selection.length === 0 && link.text === '') {
      Utility.toastMessage(SubmissionTexts.nothingToSend);
      return;
    }
    // Back may close the loader while the hand-in goes on: until its reply, another one waits.
    if (busy.current) return;
    busy.current = true;
    const loader = PageLoaderTransparent.showLoader({ backCloses: true });
    let succeeded = false;
    try {
      // Files that kept their link from an earlier try are not uploaded again.
      if (!(await AttachmentUpload.uploadFiles(selection, 'Assignment'))) return;
      const reply = await provider.uploadAssignment(submissionFields(assignment, selection, link.text, false), () => {
        succeeded = true;
        onUploadAssignment();
      });
      toastRefusal(reply);
    } catch (e) {
      log.warn('the hand-in failed', e);
      toastRefusal(undefined, e);
    } finally {
      busy.current = false;
      loader.close();
    }
    if (succeeded && view.mounted) successDialog();
  };

  const submit = () => {
    if (!form.validate()) return;
    void haptics.get().mediumImpact();
    void DialogAnimation.fadeInDialog(() => <ConfirmationDialog message={SubmissionTexts.confirmUpload} onYes={() => void uploadAssignment()} />, {
      barrierDismissible: true,
      label: SubmissionTexts.confirmUpload,
    });
  };

  const undoAssignment = async () => {
    assignment.assignmentFlag = UNDONE_FLAG;
    rebuild();
    let undone = false;
    try {
      const reply = await provider.uploadAssignment(submissionFields(assignment, [], link.text, true), () => {
        undone = true;
      });
      toastRefusal(reply);
    } catch (e) {
      log.warn('the undo failed', e);
      toastRefusal(undefined, e);
    }
    // The service still holds the hand-in: show it as handed in again.
    if (!undone) assignment.assignmentFlag = HANDED_IN_FLAG;
    provider.notifyListeners();
  };

  const undo = () =>
    void DialogAnimation.fadeInDialog(() => <ConfirmationDialog message={SubmissionTexts.confirmUndo} onYes={() => void undoAssignment()} />, {
      barrierDismissible: true,
      label: SubmissionTexts.confirmUndo,
    });

  const removeFile = (index: number) => {
    setSelection((files) => files.filter((_, i) => i !== index));
    void AppPreference.setAssignmentMultipleFileValue([]);
  };

  return (
    <div className="assignment-details" data-testid="assignment-details">
      {handedIn && (
        <div className="assignment-banner" style={{ background: cssColor(CustomColors.analyticsCard) }} data-testid="assignment-handed-in">
          <span className="assignment-banner-dot" style={{ background: cssColor(CustomColors.colorGreen) }} />
          <span className="assignment-banner-text" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
            Handed in at : <b>{assignment.uploadedOn ?? ''}</b>
          </span>
          {canUndo && (
            <button type="button" className="assignment-undo" aria-label="Undo" onClick={undo} data-testid="assignment-undo">
              <IonIcon icon={arrowUndoOutline} style={{ color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      <div className="assignment-card" style={{ background: cssColor(CustomColors.white), cursor: 'auto' }} data-testid="assignment-details-card">
        <AssignmentHeader assignment={assignment} />
        <div style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)} data-testid="assignment-title">
          {Utility.decodeString((assignment.title ?? '').trim())}
        </div>
        <LinkedText
          text={Utility.decodeString((assignment.description ?? '').trim())}
          bareScheme="https"
          style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}
          testId="assignment-description"
        />
        <AssignmentInfo assignment={assignment} />
        <AssignmentWork assignment={assignment} ownWorkShown studentTitleGaps={false} />
      </div>
      {OPEN_FLAGS.includes(flag) && (
        <>
          <div className="assignment-form" style={{ background: cssColor(CustomColors.white) }} data-testid="assignment-form">
            <div style={{ ...CustomTextStyle.textRobotoBold(CustomColors.black, 15), marginBottom: 8 }}>My Work</div>
            <FormScope form={form}>{CustomTextField.textFormFieldLink(link, 'Enter Link', validateLink)}</FormScope>
            <div className="assignment-attach-row">
              <span className="assignment-attach-label" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>
                Attachment :{' '}
              </span>
              <AllowedExtensionsTooltip />
              <button
                type="button"
                className="assignment-icon-button"
                aria-label="Attach"
                onClick={() => showFileUpload({ onSelect: setSelection, allowMultiple: true })}
                data-testid="assignment-attach"
              >
                <IonIcon icon={attach} style={{ color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
              </button>
            </div>
            <div className="assignment-files" style={{ maxHeight: filesHeight(selection.length) }} data-testid="assignment-files">
              {selection.map((file, i) => (
                <div className="assignment-file-row" key={`${file.generatedFileName ?? ''}-${i}`} data-testid="assignment-file">
                  <span className="assignment-file-name" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
                    {file.fileName ?? ''}
                  </span>
                  <button type="button" className="assignment-icon-button" aria-label="Remove" onClick={() => removeFile(i)} data-testid="assignment-file-remove">
                    <IonIcon icon={closeCircleOutline} style={{ color: cssColor(CustomColors.btnRed), fontSize: 20 }} aria-hidden="true" />
                  </button>
                </div>
              ))}
            </div>
          </div>
          <button
            type="button"
            className="assignment-submit"
            style={{ background: cssColor(CustomColors.btnRed), ...CustomTextStyle.textRobotoMedium(CustomColors.white, 15), marginTop: 0 }}
            onClick={submit}
            data-testid="assignment-submit"
          >
            Submit
          </button>
        </>
      )}
    </div>
  );
}

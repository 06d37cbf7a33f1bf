/*
 * Turns one assignment record into buttons that open an attachment sheet or an outside link.
 * Teacher material and student work take the same road: a small shared button calls a handler, and
 * the handler opens the sheet with a list, a download type and the record's id. The component
 * keeps no state of its own, so what it shows follows the record it is given at each render.
 */
import { IonIcon } from '@ionic/react';
import { attach, openOutline } from 'ionicons/icons';
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { DownloadType } from '../../core/files/FileHandler';
import { useHolder, useHolderLookup } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import type { Assignment } from './AssignmentModel';
import { AssignmentProvider } from './AssignmentProvider';
import './Assignments.css';

function ViewAttachments({ onOpen, testId }: { onOpen: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="assignment-text-button"
      onClick={(e) => {
        // The click ends here, so a click handler on an enclosing element, such as a card that can
        // be tapped, does not run as well.
        e.stopPropagation();
        onOpen();
      }}
      data-testid={testId}
    >
      <IonIcon icon={attach} style={{ color: cssColor(CustomColors.btnRed), fontSize: 18 }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 14)}>View Attachments</span>
    </button>
  );
}

/**
 * The reference material behind "View Attachments", and, where `ownWorkShown`, the row "My Work :"
 * with the student's files and link: the list card offers it for a hand-in only, the details
 * whenever there is work (also just after an undo). The link is the student's own text: it opens
 * only through `Utility.openUrl`, which refuses other schemes.
 */
export function AssignmentWork({ assignment, ownWorkShown, studentTitleGaps }: { assignment: Assignment; ownWorkShown: boolean; studentTitleGaps: boolean }) {
  const provider = useHolder(AssignmentProvider);
  const context = useHolderLookup();
  // Absent lists become empty and an absent link becomes the empty text, so the conditions in the
  // markup need only a length or an equality test.
  const material = assignment.assignmentAttachments ?? [];
  const own = assignment.studentAttachments ?? [];
  const link = assignment.externalLink ?? '';
  const recordId = assignment.assignmentId ?? '';

  // The sheet gets a function instead of the array, so each call reads the record's current list.
  // Passing `material` would fix the list to the one seen at this render.
  const viewAttachment = () =>
    showAttachmentSheet({ holder: provider, context, files: () => assignment.assignmentAttachments ?? [], downloadType: DownloadType.assignment, recordId });
  // Differs from the sheet above in the download type, which marks the files as uploaded work, and
  // in the title gaps the caller chooses.
  const viewStudentAttachment = () =>
    showAttachmentSheet({
      holder: provider,
      context,
      files: () => assignment.studentAttachments ?? [],
      downloadType: DownloadType.assignmentUploaded,
      recordId,
      titleGaps: studentTitleGaps,
    });

  // The two parts are independent. With no material, no own files and a link, an allowed own-work
  // row shows the divider, the label and "View Link" only; with neither files nor link the divider
  // goes too.
  return (
    <>
      {material.length > 0 && <ViewAttachments onOpen={viewAttachment} testId="assignment-view-material" />}
      {ownWorkShown && (own.length > 0 || link !== '') && (
        <>
          <div className="assignment-divider" style={{ background: cssColor(CustomColors.greyLight2), margin: '6px 0' }} />
          <div className="assignment-work-row" data-testid="assignment-my-work">
            <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>My Work :</span>
            {own.length > 0 && <ViewAttachments onOpen={viewStudentAttachment} testId="assignment-view-own" />}
            {link !== '' && (
              <button
                type="button"
                className="assignment-text-button"
                onClick={(e) => {
                  // Stopped for the same reason as in the attachment button; the result of opening
                  // the link is not waited for.
                  e.stopPropagation();
                  void Utility.openUrl(link);
                }}
                data-testid="assignment-view-link"
              >
                <span style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 14)}>View Link</span>
                <IonIcon icon={openOutline} style={{ color: cssColor(CustomColors.btnRed), fontSize: 16 }} aria-hidden="true" />
              </button>
            )}
          </div>
        </>
      )}
    </>
  );
}

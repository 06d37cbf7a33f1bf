/*
 * Renders one note as a card and tells the notes holder when the note is opened. A tap on a link
 * in the description or on the attachments button goes through the same seen check before the link
 * or the sheet opens. The card keeps no state of its own: seen marks and download progress are
 * written by the holder onto the note object and its attachments.
 */
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { LinkedText } from '../../common/texts/LinkedText';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { DownloadType } from '../../core/files/FileHandler';
import { log } from '../../core/log';
import { useHolder, useHolderLookup } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import type { NotesList } from './NotesModel';
import { StudentNotesProvider } from './StudentNotesProvider';

const NOT_SEEN = '0';

/** One note: its date, title and linked description, and its attachments behind "View Attachments". */
export function NotesDetailItem({ note }: { note: NotesList }) {
  const provider = useHolder(StudentNotesProvider);
  const context = useHolderLookup();

  // Only the first opening of a note is logged; a failed log leaves it unseen for the next one.
  const updateNotesLog = (notesId: string, seenStatus: string | undefined) => {
    // Only the exact text "0" sends a log, so a note whose status is missing is treated like one
    // already seen.
    if (seenStatus !== NOT_SEEN) return;
    // The tap handlers do not await this promise, so a rejection has to be caught here or it would
    // surface as unhandled.
    provider.updateLogStatus(notesId).catch((e: unknown) => log.warn('a note\'s seen log failed', e));
  };

  // The link and the sheet open at once, without waiting for the log.
  const openLink = (href: string) => {
    updateNotesLog(note.notesId ?? '', note.notesSeenStatus);
    void Utility.openUrl(href);
  };

  const viewAttachment = () => {
    updateNotesLog(note.notesId ?? '', note.notesSeenStatus);
    showAttachmentSheet({
      holder: provider,
      context,
      // Passed as a function, so each call reads the note's attachments as they are then, with the
      // status and progress the holder has set on them.
      files: () => note.decodedAttachmentsData ?? [],
      downloadType: DownloadType.notes,
      recordId: note.notesId ?? '',
    });
  };

  // Undefined (no readable list came) and an empty list both hide the divider and the button.
  const attachments = note.decodedAttachmentsData ?? [];
  return (
    <div className="notes-card" data-testid="notes-card" style={{ background: cssColor(CustomColors.white) }}>
      <div style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 12)} data-testid="notes-card-date">
        {Utility.stringDateConverter(note.createdAt ?? '', 'dd MMM yyyy')}
      </div>
      <div className="notes-card-title" style={CustomTextStyle.textRobotoBold(CustomColors.black, 15)} data-testid="notes-card-title">
        {Utility.decodeString(note.title ?? '')}
      </div>
      <LinkedText text={Utility.decodeString(note.description ?? '')} bareScheme="https" onOpen={openLink} testId="notes-card-description" />
      {attachments.length > 0 && (
        <>
          <div className="notes-card-divider" style={{ background: cssColor(CustomColors.greyLight) }} />
          <button type="button" className="notes-card-attachments" onClick={viewAttachment} data-testid="notes-view-attachments">
            <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}>View Attachments</span>
          </button>
        </>
      )}
    </div>
  );
}

/*
 * Draws the professor card shared by the list and the rating screen, with `isRating` choosing
 * between the two looks. The whole card is one tap target, and the photo inside it is a second one
 * that opens an enlarged copy in a dialog. The heart keeps its own state and passes it outward
 * through `onLike`, so the parent holds a copy but cannot set it.
 */
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { ProfList } from './StudentFeedbackModel';
import './Rating.css';

const PHOTO_SIZE = 60;
// The enlarged photo leaves this much of the screen's height free.
const ENLARGED_MARGIN = 450;

/**
 * Folds an absent address and an empty one into a single case, so the code that draws the photo
 * has one test for falling back to the placeholder picture.
 */
function photoOf(entry: ProfList): string {
  return entry.profile !== undefined && entry.profile !== '' ? entry.profile : '';
}

function showPhoto(address: string): void {
  const width = window.innerWidth;
  // A window 800 high gives a photo 350 high; one 400 high would give -50, which is raised to 0.
  // Both sizes are taken when the dialog opens and do not follow a later rotation.
  const height = Math.max(0, window.innerHeight - ENLARGED_MARGIN);
  void DialogAnimation.fadeInDialog(
    () => (
      <div className="rating-photo-dialog" data-testid="rating-photo-dialog">
        {address === '' ? UtilityWidgets.squareImageUrl(CommonAssets.profilePicture, width, height) : UtilityWidgets.squareImageView(address, width, height)}
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The heart: outlined, filled once liked; it tells the screen its state each time it draws. */
function LikeButton({ onLike }: { onLike: (liked: boolean) => void }) {
  // Starts unliked on each mount; nothing in the entry seeds it.
  const [liked, setLiked] = useState(false);
  // Also runs on mount, so the parent hears `false` before any tap. Whatever `onLike` returns
  // becomes the effect's cleanup, so it must return nothing.
  useEffect(() => onLike(liked), [liked, onLike]);
  return (
    <div className="rating-like">
      <button
        type="button"
        className="dialog-icon-button"
        aria-label="Favourite"
        aria-pressed={liked}
        data-testid="rating-like"
        onClick={() => setLiked((l) => !l)}
      >
        <IonIcon icon={liked ? heart : heartOutline} style={{ fontSize: 45, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
      </button>
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 12)}>Favourite</span>
    </div>
  );
}

export interface StudentFeedbackItemOldProps {
  entry: ProfList;
  /** False in the list, true on the rating screen. */
  isRating: boolean;
  /**
   * Without it no heart is drawn, even when `isRating` is true.
   */
  onLike?: (liked: boolean) => void;
  onTap?: () => void;
}

/** A professor for one subject: photo, name and subject; the arrow in the list, the heart when rating. */
export function StudentFeedbackItemOld({ entry, isRating, onLike, onTap }: StudentFeedbackItemOldProps) {
  const photo = photoOf(entry);
  // Any status other than '0', a missing one included, dims the card in the list and drops its
  // arrow. The tap handler stays attached, so the list can still explain why the entry is closed.
  const open = entry.ratingStatus === '0';
  return (
    <div
      className="rating-card"
      data-testid="rating-card"
      data-professor-id={entry.professorId ?? ''}
      data-subject-id={entry.subjectId ?? ''}
      style={{ opacity: isRating || open ? 1 : 0.5 }}
      onClick={onTap}
    >
      <button
        type="button"
        className="rating-photo"
        aria-label="Photo"
        data-testid="rating-photo"
        onClick={(e) => {
          // Without this the click would bubble up to the card and run `onTap` as well, opening
          // the rating screen or a notice along with the photo.
          e.stopPropagation();
          showPhoto(photo);
        }}
      >
        {photo === ''
          ? UtilityWidgets.circularImageAssets(CommonAssets.profilePicture, PHOTO_SIZE, PHOTO_SIZE)
          : UtilityWidgets.circularImageView(photo, PHOTO_SIZE, PHOTO_SIZE)}
      </button>
      <div className="rating-card-text">
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 15)} data-testid="rating-name">
          {entry.fName ?? ''}
        </span>
        {UtilityWidgets.greyDivider()}
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)} data-testid="rating-subject">
          {entry.subjectName ?? ''}
        </span>
      </div>
      {!isRating && open && <span data-testid="rating-arrow">{UtilityWidgets.arrowIcon(15)}</span>}
      {isRating && onLike && <LikeButton onLike={onLike} />}
    </div>
  );
}

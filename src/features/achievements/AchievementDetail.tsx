import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { ReadMoreText } from '../../common/texts/ReadMoreText';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { DownloadType } from '../../core/files/FileHandler';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder, useHolderLookup } from '../../core/state/HolderScope';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import { AchievementCardLayout } from './AchievementCardLayout';
import type { AchievementList, LogData } from './AchievementModel';
import { AchievmentProvider } from './AchievmentProvider';
import { editAchievementRoute } from './EditAchievement';
import './Achievements.css';
import { toastFailure } from '../../core/network/ServiceRoad';

const DATE_GREY = 0xff616161;

/**
 * Serves as both the message and the label of the dialog, so the two stay the same.
 */
export const DELETE_QUESTION = 'Are you sure you want to delete this Achievement?';

/**
 * The record is a fallback: the card prefers the holder's own record with the same id under
 * dayIndex, so dayIndex must be a position in the holder's list of days.
 */
export interface CardProps {
  dayIndex: number;
  achievementIndex: number;
  record: AchievementList;
  onTap?: () => void;
}

/** One achievement of the list, with its edit, delete and attachments; it follows the holder. */
export function AchievementCard({ dayIndex, record: passed, onTap }: CardProps) {
  const holder = useWatch(useHolder(AchievmentProvider));
  const context = useHolderLookup();
  const navigator = useNavigator();
  const record = holder.getCardData(dayIndex, passed.studentAchievementId) ?? passed;
  const id = record.studentAchievementId ?? '';
  const rejected = record.deleteStatus === '1';
  const files = record.decodedAttachmentsData ?? [];

  const remove = async () => {
    try {
      await holder.deleteAchievement(id, dayIndex);
    } catch (e) {
      // The API client has already said why for its own failures.
      toastFailure(e);
      log.warn('an achievement could not be deleted', e);
    }
  };
  const askToDelete = () =>
    DialogAnimation.fadeInDialog<void>(() => <ConfirmationDialog message={DELETE_QUESTION} onYes={() => void remove()} />, {
      barrierDismissible: true,
      label: DELETE_QUESTION,
    });
  const openSheet = () =>
    showAttachmentSheet({
      holder,
      context,
      files: () => holder.findRecord(id)?.decodedAttachmentsData ?? files,
      downloadType: DownloadType.achievements,
      recordId: id,
      index: dayIndex,
    });
  const stop = (action: () => unknown) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  const buttons = (
    <>
      {record.deleteStatus === '0' && (
        <button type="button" className="achievement-round-button" aria-label="Edit" data-testid="achievement-edit" onClick={stop(() => navigator.push(editAchievementRoute(holder, record)))}>
          <IonIcon icon={createOutline} style={{ fontSize: 18, color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
        </button>
      )}
      <button type="button" className="achievement-round-button" aria-label="Delete" data-testid="achievement-delete" onClick={stop(askToDelete)}>
        <IonIcon icon={trashOutline} style={{ fontSize: 18, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
      </button>
    </>
  );
  return (
    <AchievementCardLayout
      isRejected={rejected}
      title={Utility.decodeString(record.title ?? '')}
      description={<ReadMoreText text={Utility.decodeString((record.description ?? '').trim()).trim()} />}
      dateLine={record.displayDatetime ?? ''}
      remark={record.remark ?? ''}
      onViewAttachments={files.length > 0 ? openSheet : undefined}
      buttons={buttons}
      onTap={onTap}
    />
  );
}

export interface AchievementDetailProps {
  logData: readonly LogData[];
  dayIndex: number;
  /** Only this record's card. */
  achievementIndex?: number;
  /** What a tap on a card opens, by the card's place in the day; without it a tap opens nothing. */
  onOpen?: (achievementIndex: number) => void;
}

/** A day's caption centred between two rules. */
export function DayHeader({ date }: { date: string | undefined }) {
  return (
    <div className="achievement-day-header" data-testid="achievement-day-header">
      <hr />
      <span style={CustomTextStyle.customStyle(DATE_GREY, 500, 14)} data-testid="achievement-day-date">
        {date ?? ''}
      </span>
      <hr />
    </div>
  );
}

/** One day: its caption between two rules, then its achievements' cards. */
export function AchievementDetail({ logData, dayIndex, achievementIndex, onOpen }: AchievementDetailProps) {
  const day = logData[dayIndex];
  const records = day?.achievementList ?? [];
  const shown = achievementIndex === undefined ? records.map((r, i) => [r, i] as const) : records[achievementIndex] ? [[records[achievementIndex], achievementIndex] as const] : [];
  return (
    <div data-testid="achievement-day">
      <DayHeader date={day?.date} />
      {shown.map(([record, i]) => (
        <AchievementCard
          key={`${record.studentAchievementId ?? ''}-${i}`}
          dayIndex={dayIndex}
          achievementIndex={i}
          record={record}
          onTap={onOpen ? () => onOpen(i) : undefined}
        />
      ))}
    </div>
  );
}

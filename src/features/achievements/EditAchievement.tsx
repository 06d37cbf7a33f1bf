import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { useBackHandler } from '../../core/navigation/BackButton';
import { route, useNavigator, type PageRoute } from '../../core/navigation/Navigator';
import { Utility } from '../../core/utility/Utility';
import { AchievementFormCard, serviceDateTexts, useFormControllers, waitingSharedFiles } from './AchievementForm';
import type { AchievementList } from './AchievementModel';
import type { AchievmentProvider } from './AchievmentProvider';
import { showUploadDocumentLoader } from './UploadDocumentLoader';
import './Achievements.css';

export const EDIT_TITLE = 'Edit Achievement';

/**
 * Fills the holder's form from the record. The list starts empty, so nothing of an unfinished add
 * comes along; waiting shared files kept for a record without attachments count as newly picked,
 * or they would never be uploaded.
 */
function prefill(holder: AchievmentProvider, record: AchievementList): { isNewFileSelected: boolean } {
  holder.title = Utility.decodeString(record.title ?? '');
  holder.description = Utility.decodeString(record.description ?? '');
  holder.studentAchievementId = record.studentAchievementId ?? '';
  [holder.startDate, holder.startTime, holder.startDisplay] = serviceDateTexts(record.logFromDatetime);
  [holder.endDate, holder.endTime, holder.endDisplay] = serviceDateTexts(record.logToDatetime);
  holder.selectedFiles = [];
  let isNewFileSelected = false;
  const shared = waitingSharedFiles();
  if (shared) holder.selectedFiles = shared;
  if (record.decodedAttachmentsData) {
    // A copy: a row removed in an edit that is then abandoned stays on the card.
    holder.selectedFiles = [...record.decodedAttachmentsData];
  } else if (shared) {
    isNewFileSelected = true;
  }
  holder.notifyListeners();
  return { isNewFileSelected };
}

export interface EditAchievementProps {
  holder: AchievmentProvider;
  record: AchievementList;
}

/** One achievement's edit screen, pushed by its card. */
export function EditAchievement({ holder, record }: EditAchievementProps) {
  const navigator = useNavigator();
  const controllers = useFormControllers();
  const [state] = useState(() => {
    const started = prefill(holder, record);
    controllers.title.text = holder.title;
    controllers.description.text = holder.description;
    return started;
  });
  const onBackPress = () => {
    holder.clearPrefillData();
    navigator.pop();
  };
  useBackHandler(() => {
    onBackPress();
    return true;
  });
  return (
    <IonPage data-testid="screen-EditAchievement">
      <Toolbar title={EDIT_TITLE} color={CustomColors.colorBlue} showBack onBack={onBackPress} />
      <IonContent className="achievement-form-scroll">
        <div className="achievement-body" style={{ minHeight: '100%' }}>
          <AchievementFormCard
            holder={holder}
            kind="edit"
            controllers={controllers}
            onFileSelect={() => {
              state.isNewFileSelected = true;
            }}
            onValid={() => {
              navigator.pop();
              showUploadDocumentLoader(holder, 'update', state.isNewFileSelected);
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export const editAchievementRoute = (holder: AchievmentProvider, record: AchievementList): PageRoute =>
  route('EditAchievement', () => <EditAchievement holder={holder} record={record} />);

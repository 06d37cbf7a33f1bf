/*
 * Edits a held achievement through the holder's form fields, the same ones the add form uses. On
 * mount the record is copied into the holder and from there into the text controllers. Leaving
 * clears those fields, while a valid form closes the screen and hands the holder to the update
 * loader.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { useBackHandler } from '../../core/navigation/BackButton';
import { route, useNavigator, type PageRoute } from '../../core/navigation/Navigator';
import { AchievementFormCard, useFormControllers } from './AchievementForm';
import { prefillEditForm } from './AchievementFormState';
import type { AchievementList } from './AchievementModel';
import type { AchievmentProvider } from './AchievmentProvider';
import { showUploadDocumentLoader } from './UploadDocumentLoader';
import './Achievements.css';

export const EDIT_TITLE = 'Edit Achievement';

export interface EditAchievementProps {
  holder: AchievmentProvider;
  record: AchievementList;
}

/** One achievement's edit screen, pushed by its card. */
export function EditAchievement({ holder, record }: EditAchievementProps) {
  const navigator = useNavigator();
  const controllers = useFormControllers();
  // The order matters: prefillEditForm runs first, because the controllers take their text from
  // the holder.
  const [state] = useState(() => {
    const started = prefillEditForm(holder, record);
    controllers.title.text = holder.title;
    controllers.description.text = holder.description;
    return started;
  });
  // Clearing comes before the pop, since the holder outlives this screen and would carry the
  // record's values into the next form.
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
              // Changed in place without a re-render; the flag is only read when the form is
              // submitted.
              state.isNewFileSelected = true;
            }}
            onValid={() => {
              // Pops without clearPrefillData, because the upload gets its data through the
              // holder; uploadAchievement clears the form once the service has accepted.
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

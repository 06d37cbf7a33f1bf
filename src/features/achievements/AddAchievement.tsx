import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AchievementFormCard, dateTexts, useFormControllers, waitingSharedFiles } from './AchievementForm';
import type { AchievmentProvider } from './AchievmentProvider';
import { showUploadDocumentLoader } from './UploadDocumentLoader';

/** Fills the holder's form state for a fresh add form, once per form. */
function startAddForm(holder: AchievmentProvider): void {
  const [today, now] = dateTexts(new Date());
  // A date not chosen yet stays empty on screen, but the pickers open on today.
  if (holder.startDisplay === '') [holder.startDate, holder.startTime] = [today, now];
  if (holder.endDisplay === '') [holder.endDate, holder.endTime] = [today, now];
  const shared = waitingSharedFiles();
  if (shared) holder.selectedFiles = shared;
}

/** The new-achievement form, shown by the achievements screen in place of its list. */
export function AddAchievement({ holder }: { holder: AchievmentProvider }) {
  useState(() => startAddForm(holder));
  const controllers = useFormControllers();
  return (
    <IonContent className="achievement-form-scroll" data-testid="achievement-add-scroll">
      <AchievementFormCard
        holder={holder}
        kind="add"
        controllers={controllers}
        onValid={() => showUploadDocumentLoader(holder, 'create')}
      />
    </IonContent>
  );
}

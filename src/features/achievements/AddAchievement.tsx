/*
 * Connects the shared form card to one holder in add mode: the holder's form state is prepared on
 * mount, the card edits it, and a valid form opens the create loader, which gets the holder itself
 * rather than copied values.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AchievementFormCard, useFormControllers } from './AchievementForm';
import { startAddForm } from './AchievementFormState';
import type { AchievmentProvider } from './AchievmentProvider';
import { showUploadDocumentLoader } from './UploadDocumentLoader';

/** The new-achievement form, shown by the achievements screen in place of its list. */
export function AddAchievement({ holder }: { holder: AchievmentProvider }) {
  // In a state initializer, so it runs on mount and before the card first renders, not again on
  // each re-render.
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

import { IonContent, IonPage } from '@ionic/react';
import { CustomColors } from '../../common/theme/CustomColors';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import type { FieldEntries } from '../../core/network/FieldMap';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { NotesDetailItem } from './NotesDetailItem';
import { StudentNotesProvider } from './StudentNotesProvider';
import './Notes.css';

export interface StudentNotesDetailsProps {
  subjectName: string;
  subjectId: string;
}

/**
 * Built when the fetch starts, not on each render, so the college code is the one in force at that
 * moment.
 */
function getParams(subjectId: string): FieldEntries {
  return [
    ['college_code', Utility.getCollegeCode()],
    ['subject_id', subjectId],
  ];
}

/**
 * The notes of one subject, from the app-wide notes holder above the navigator it is pushed on
 * (the shell's or the root view's), which also takes the notes' seen logs and downloads.
 */
export function StudentNotesDetails({ subjectName, subjectId }: StudentNotesDetailsProps) {
  const navigator = useNavigator();
  const provider = useWatchedHolder(StudentNotesProvider);
  const { state } = useScreenLoad(() => provider.getNotesDetails(getParams(subjectId)).catch((e: unknown) => log.warn('notes could not be fetched', e)));
  const notes = provider.fetchNotesDetails;
  return (
    <IonPage data-testid="screen-StudentNotesDetails">
      <Toolbar title={subjectName} color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="notes-details-content">
        <div className="notes-body notes-body-contain">
          {state.loading ? (
            <PageLoader />
          ) : (
            <div className="notes-cards">
              {notes.map((note, i) => (
                <NotesDetailItem key={`${note.notesId ?? ''}-${i}`} note={note} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

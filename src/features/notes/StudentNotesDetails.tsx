/*
 * Shows the notes of one subject as cards under a toolbar with the subject's name. The fetch runs
 * once when the page opens; its reply lands in the watched holder, and the cards appear when
 * loading ends.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomColors } from '../../common/theme/CustomColors';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import type { FieldEntries } from '../../core/network/FieldMap';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import { NotesDetailItem } from './NotesDetailItem';
import { StudentNotesProvider } from './StudentNotesProvider';
import { useScreenFetch } from './useScreenFetch';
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
  const { loading } = useScreenFetch(() => provider.getNotesDetails(getParams(subjectId)));
  // The holder outlives this page, so on the first render this can still be the notes of the
  // subject opened before; loading starts true and hides them until the fetch has emptied the
  // list.
  const notes = provider.fetchNotesDetails;
  return (
    <IonPage data-testid="screen-StudentNotesDetails">
      <Toolbar title={subjectName} color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="notes-details-content">
        <div className="notes-body notes-body-contain">
          {loading ? (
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

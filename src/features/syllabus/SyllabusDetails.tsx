/*
 * Shows how far one subject is completed, above a colour legend and a card for each unit. The load
 * goes through getSyllabusDetails, which turns a failed request into an empty model, so the
 * drawing code has a model to work with once loading ends. Pulling down runs the same load again
 * for the same subject.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { DetailsListItem, StatusDot } from './DetailsListItem';
import { SyllabusDetailsModel } from './SyllabusModel';
import { SyllabusRefresher } from './SyllabusRefresh';
import { SyllabusRequests } from './SyllabusRequests';
import './Syllabus.css';

/**
 * The subject list passes '' for a name or id the service left out. The name is just the toolbar
 * title; the id goes into the request.
 */
export interface SyllabusDetailsProps {
  subjectName: string;
  subjectId: string;
}

/** A failed call (after the client's own toast) shows the completion line and legend only. */
async function getSyllabusDetails(subjectId: string): Promise<SyllabusDetailsModel> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the caller.
    return await SyllabusRequests.getSyllabusDetails(subjectId);
  } catch (e) {
    log.warn('syllabus details could not be fetched', e);
    return new SyllabusDetailsModel();
  }
}

/** One subject's completion with its units and topics. */
export function SyllabusDetails({ subjectName, subjectId }: SyllabusDetailsProps) {
  const navigator = useNavigator();
  // The closure carries this screen's subjectId, so a reload asks for the same subject.
  const { state, reload } = useScreenLoad(() => getSyllabusDetails(subjectId));
  const legend = CustomTextStyle.textRobotoRegular(CustomColors.black, 16);
  let body;
  if (state.loading) body = <PageLoader />;
  else {
    // A load that did not end well is drawn like an empty reply, which keeps the pull area on
    // screen for another attempt.
    const model = state.ok ? state.value : new SyllabusDetailsModel();
    // Compared with undefined further down, not tested for truth, so a reported 0 still reads
    // "Completion: 0%".
    const percentage = model.syllabusPercentage;
    body = (
      <IonContent className="syllabus-list-area" data-testid="syllabus-refresh-area">
        <SyllabusRefresher reload={reload} />
        <div className="syllabus-details">
          <div className="syllabus-completion" style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 16)} data-testid="syllabus-completion">
            {percentage === undefined ? 'Completion: ' : `Completion: ${percentage}%`}
          </div>
          <div style={{ height: 10 }} />
          <div className="syllabus-legend" data-testid="syllabus-legend">
            <span className="syllabus-legend-item">
              <StatusDot color={CustomColors.colorGreen} size={20} />
              <span style={legend}>Complete</span>
            </span>
            <span className="syllabus-legend-item">
              <StatusDot color={CustomColors.btnRed} size={20} />
              <span style={legend}>In Progress</span>
            </span>
          </div>
          <div style={{ height: 15 }} />
          <div className="syllabus-units">
            {model.unitSyllabusArray?.map((unit, i) => <DetailsListItem key={i} unit={unit} />)}
          </div>
        </div>
      </IonContent>
    );
  }
  // The toolbar stays outside the switched body, so the title and the back button work while the
  // loader is showing.
  return (
    <IonPage data-testid="screen-SyllabusDetails">
      <Toolbar title={subjectName} color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <div className="syllabus-body">{body}</div>
    </IonPage>
  );
}

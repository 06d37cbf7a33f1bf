import { CustomColors, cssColor, type Argb } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import { TopicStatus, type TopicList, type UnitSyllabusArray } from './SyllabusModel';

/** A round dot of a status colour. */
export function StatusDot({ color, size, testId }: { color: Argb; size: number; testId?: string }) {
  return <span className="syllabus-dot" data-testid={testId} style={{ width: size, height: size, background: cssColor(color) }} />;
}

/** The dot a topic's status selects: none before it starts, red while in progress, green otherwise. */
export function statusDotColor(status: string | undefined): Argb | null {
  if (status === TopicStatus.notStarted) return null;
  if (status === TopicStatus.inProgress) return CustomColors.btnRed;
  return CustomColors.colorGreen;
}

/** "Completion date : " with the date, and the professor in brackets when there is one. */
export function completionLine(topic: TopicList): string {
  const date = Utility.stringDateConverter(topic.completedDate ?? '', 'dd MMM yyyy');
  const professor = topic.professorName ?? '';
  return `Completion date : ${date}${professor !== '' ? ` (${professor})` : ''}`;
}

export function DetailsListItemChild({ topic }: { topic: TopicList }) {
  const color = statusDotColor(topic.status);
  return (
    <div className="syllabus-topic" data-testid="syllabus-topic">
      <div className="syllabus-topic-divider" />
      <div className="syllabus-topic-row" style={{ marginTop: 8 }}>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{topic.topicName ?? ''}</span>
        {color !== null && <StatusDot color={color} size={12} testId={`topic-dot-${color === CustomColors.btnRed ? 'red' : 'green'}`} />}
      </div>
      {topic.status === TopicStatus.complete && (
        <div style={CustomTextStyle.textRobotoMedium(CustomColors.grey, 14)} data-testid="topic-completion">
          {completionLine(topic)}
        </div>
      )}
    </div>
  );
}

/** One unit's card: its name and its topics in order. */
export function DetailsListItem({ unit }: { unit: UnitSyllabusArray }) {
  return (
    <div className="syllabus-unit" data-testid="syllabus-unit">
      <div style={CustomTextStyle.textRobotoRegular(CustomColors.nameHeader, 14)}>{unit.unitName ?? ''}</div>
      {unit.topicList?.map((topic, i) => <DetailsListItemChild key={i} topic={topic} />)}
    </div>
  );
}

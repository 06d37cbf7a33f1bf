import { useState } from 'react';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { MultipleFile } from '../../core/models/MultipleFile';
import { holder, HolderScope, useHolder, useHolderLookup } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import { AchievementDataCardItem } from './AchievementDataCardItem';
import { AchievementList } from './AchievementModel';
import { AchievmentProvider } from './AchievmentProvider';

/** A log entry of the timetable: one achievement as it was passed, its texts as sent. */
export interface AchievementLog {
  studentAchievementId?: string;
  title?: string;
  description?: string;
  remarks?: string;
  attachments?: string;
  /** "1": the achievement was rejected. */
  deleteStatus?: string;
}

function recordOf(entry: AchievementLog): AchievementList {
  return new AchievementList({
    studentAchievementId: entry.studentAchievementId,
    title: Utility.decodeString(entry.title ?? ''),
    description: Utility.decodeString(entry.description ?? ''),
    remark: entry.remarks ?? '',
    attachments: entry.attachments ?? '',
    decodedAttachmentsData: MultipleFile.oneOrListFromText(entry.attachments, FileHandler.folderOf(DownloadType.achievements)),
  });
}

function ShownAchievement({ isRejected, record }: { isRejected: boolean; record: AchievementList }) {
  const provider = useHolder(AchievmentProvider);
  const context = useHolderLookup();
  return <AchievementDataCardItem isRejected={isRejected} achievementListData={record} context={context} achievementProvider={provider} />;
}

/** The timetable's card of a log, read-only. */
export function AchievementLogCard({ log }: { log: AchievementLog }) {
  const [record] = useState(() => recordOf(log));
  // A holder of its own that holds just this record, so the record's downloads report to it.
  const [holders] = useState(() => [holder(AchievmentProvider, () => AchievmentProvider.showing(record))]);
  return (
    <HolderScope holders={holders}>
      <ShownAchievement isRejected={log.deleteStatus === '1'} record={record} />
    </HolderScope>
  );
}

import { useState } from 'react';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DownloadReceivers } from '../../../core/files/DownloadReceivers';
import { DownloadType, FileHandler } from '../../../core/files/FileHandler';
import { isJsonObject } from '../../../core/json/JsonReader';
import { MultipleFile } from '../../../core/models/MultipleFile';
import type { HolderClass, HolderLookup } from '../../../core/state/HolderScope';
import { Utility } from '../../../core/utility/Utility';
import { AchievementDataCardItem, type AchievementCardRecord } from '../../achievements/AchievementDataCardItem';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetails';
import type { ScheduleDetails } from '../ScheduleModel';

/** A log's attachments from its `attachments` text: one file object or a list; anything else gives none. */
export function logAttachments(text: string | undefined): MultipleFile[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const objects = Array.isArray(value) ? value.filter(isJsonObject) : isJsonObject(value) ? [value] : [];
  return objects.map((o) => MultipleFile.fromJson(o, FileHandler.folderOf(DownloadType.achievements)));
}

/** The holder of one log card's record, so its downloads report where the record is shown. */
export class LogCardHolder extends ChangeNotifier {
  constructor(readonly record: AchievementCardRecord) {
    super();
  }

  updateDownloadStatus(id: string, status: number, docIndex: number, progress: number): void {
    if (id !== (this.record.studentAchievementId ?? '')) return;
    const file = this.record.decodedAttachmentsData[docIndex];
    if (!file) return;
    file.downloadStatus = status;
    file.progress = progress;
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.achievements, LogCardHolder, (holder, r) =>
  holder.updateDownloadStatus(r.id, r.status, r.docIndex, r.progress),
);

function recordOf(entry: ScheduleDetails): AchievementCardRecord {
  return {
    studentAchievementId: entry.studentAchievementId,
    title: Utility.decodeString(entry.title ?? ''),
    description: Utility.decodeString(entry.description ?? ''),
    remark: entry.remarks ?? '',
    decodedAttachmentsData: logAttachments(entry.attachments),
  };
}

export function LogCard({ entry }: ScheduleCardDetailsProps) {
  const [holder] = useState(() => new LogCardHolder(recordOf(entry)));
  const [context] = useState<HolderLookup>(() => ({
    find: <T extends ChangeNotifier>(type: HolderClass<T>) => (holder instanceof type ? (holder as unknown as T) : undefined),
  }));
  return <AchievementDataCardItem isRejected={entry.deleteStatus === '1'} achievementListData={holder.record} context={context} achievementProvider={holder} />;
}

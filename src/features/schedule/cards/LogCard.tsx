/*
 * Shows a log entry through the achievements feature's card. The entry is converted once into an
 * achievement record, which is placed in a private holder, and a small lookup lets code that
 * searches for a holder find that one. Record, holder and lookup keep their identity for the life
 * of the card.
 */
import { useState } from 'react';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DownloadType, FileHandler } from '../../../core/files/FileHandler';
import { isJsonObject } from '../../../core/json/JsonReader';
import { MultipleFile } from '../../../core/models/MultipleFile';
import type { HolderClass, HolderLookup } from '../../../core/state/HolderScope';
import { Utility } from '../../../core/utility/Utility';
import { AchievementDataCardItem } from '../../achievements/AchievementDataCardItem';
import { AchievementList } from '../../achievements/AchievementModel';
import { AchievmentProvider } from '../../achievements/AchievmentProvider';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetails';
import type { ScheduleDetails } from '../ScheduleModel';

/** A log's attachments from its `attachments` text: one file object or a list; anything else gives none. */
export function logAttachments(text: string | undefined): MultipleFile[] {
  if (!text) return [];
  let value: unknown;
  try {
    // Malformed text throws here and yields an empty list, so a bad attachment value cannot stop
    // the card from being drawn.
    value = JSON.parse(text);
  } catch {
    return [];
  }
  // List items that are not objects are dropped one by one: `[{"a":1}, 5]` still gives one file.
  const objects = Array.isArray(value) ? value.filter(isJsonObject) : isJsonObject(value) ? [value] : [];
  return objects.map((o) => MultipleFile.fromJson(o, FileHandler.folderOf(DownloadType.achievements)));
}

function recordOf(entry: ScheduleDetails): AchievementList {
  return new AchievementList({
    studentAchievementId: entry.studentAchievementId,
    title: Utility.decodeString(entry.title ?? ''),
    description: Utility.decodeString(entry.description ?? ''),
    remark: entry.remarks ?? '',
    attachments: entry.attachments ?? '',
    decodedAttachmentsData: logAttachments(entry.attachments),
  });
}

export function LogCard({ entry }: ScheduleCardDetailsProps) {
  // Built on mount only, so later changes to the entry's texts do not reach the record; the
  // rejected mark below is read at each render.
  const [record] = useState(() => recordOf(entry));
  // A holder of its own that holds just this record, so the record's downloads report to it.
  const [holder] = useState(() => AchievmentProvider.showing(record));
  const [context] = useState<HolderLookup>(() => ({
    // Answers only for classes the private holder is an instance of; other types get undefined.
    find: <T extends ChangeNotifier>(type: HolderClass<T>) => (holder instanceof type ? (holder as unknown as T) : undefined),
  }));
  return <AchievementDataCardItem isRejected={entry.deleteStatus === '1'} achievementListData={record} context={context} achievementProvider={holder} />;
}

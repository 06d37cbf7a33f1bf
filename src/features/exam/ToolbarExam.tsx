/*
 * Sets the exam title on the shared portal toolbar and hands both callbacks through unchanged.
 */
import { PortalToolbar } from '../../common/views/PortalToolbar';
import { ExamTexts } from './ExamPortal';

/** The exam screen's app bar. */
export function ToolbarExam({ onBack, onRefresh }: { onBack: () => void; onRefresh: () => void }) {
  return <PortalToolbar title={ExamTexts.title} onBack={onBack} onRefresh={onRefresh} />;
}

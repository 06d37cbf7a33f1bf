/*
 * Gives the admission screen its title from the shared texts and passes both callbacks on
 * unchanged.
 */
import { PortalToolbar } from '../../common/views/PortalToolbar';
import { AdmissionTexts } from './AdmissionPortal';

/** The admission screen's app bar. */
export function ToolbarAdmission({ onBack, onRefresh }: { onBack: () => void; onRefresh: () => void }) {
  return <PortalToolbar title={AdmissionTexts.title} onBack={onBack} onRefresh={onRefresh} />;
}

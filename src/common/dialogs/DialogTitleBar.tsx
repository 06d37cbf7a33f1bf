import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { CustomColors, cssColor } from '../theme/CustomColors';
import './Dialogs.css';

interface DialogTitleBarProps {
  title: string;
  /** Runs on the close button; without it the bar has no close button. */
  onClose?: () => void;
}

/** The blue title bar of the message dialogs. */
export function DialogTitleBar({ title, onClose }: DialogTitleBarProps) {
  return (
    <div className="dialog-title-bar" style={{ background: cssColor(CustomColors.colorBlue) }} data-testid="dialog-title-bar">
      <div className="dialog-title-text" style={{ color: cssColor(CustomColors.white), fontSize: 16 }}>
        {title}
      </div>
      {onClose && (
        <button type="button" className="dialog-icon-button" aria-label="Close" onClick={onClose} data-testid="dialog-title-close">
          <IonIcon icon={close} style={{ color: cssColor(CustomColors.white), fontSize: 24 }} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

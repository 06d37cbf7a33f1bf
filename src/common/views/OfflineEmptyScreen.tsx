import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './EmptyStates.css';

export interface OfflineEmptyScreenProps {
  message: string;
  /** A picture packaged with the app (an imported asset's address). */
  asset: string;
}

/** An empty state with a packaged picture, for lists that have no picture of their own. */
export function OfflineEmptyScreen({ message, asset }: OfflineEmptyScreenProps) {
  return (
    <div className="empty-state" data-testid="offline-empty-screen">
      <img className="empty-state-picture" src={asset} alt="" width={300} />
      <div style={{ height: 10 }} />
      <div className="empty-state-title" style={CustomTextStyle.customStyle(CustomColors.black, 500, 18)}>
        {message}
      </div>
    </div>
  );
}

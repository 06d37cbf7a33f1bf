import { useState } from 'react';
import { CommonAssets } from '../assets/CommonAssets';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './EmptyStates.css';

export interface EmptyScreenProps {
  title: string;
  /** Address of a picture; empty for none. */
  url: string;
}

/** A list's empty state as the service describes it: its picture (if any) above its title. */
export function EmptyScreen({ title, url }: EmptyScreenProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  return (
    <div className="empty-state" data-testid="empty-screen">
      {url !== '' && (
        <img
          className="empty-state-picture"
          data-testid={failed ? 'empty-screen-fallback' : 'empty-screen-picture'}
          src={failed ? CommonAssets.emptyScreenPicture : url}
          alt=""
          width={300}
          onError={() => setFailedUrl(url)}
        />
      )}
      <div style={{ height: 10 }} />
      <div className="empty-state-title" style={CustomTextStyle.customStyle(CustomColors.black, 500, 18)}>
        {title}
      </div>
    </div>
  );
}

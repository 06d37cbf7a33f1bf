import { CustomColors } from '../theme/CustomColors';
import { FadingCircleSpinner } from '../views/FadingCircleSpinner';

/** Shown while a picture loads: a small blue spinner in the middle. */
export function ImageLoader() {
  return (
    <div
      data-testid="image-loader"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FadingCircleSpinner color={CustomColors.colorBlue} size={20} periodMs={1200} />
    </div>
  );
}

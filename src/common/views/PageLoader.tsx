import { CustomColors } from '../theme/CustomColors';
import { FadingCircleSpinner } from './FadingCircleSpinner';

/** The body of a screen while its data loads: a blue spinner in the middle of the space offered. */
export function PageLoader() {
  return (
    <div
      data-testid="page-loader"
      style={{ height: '100%', minHeight: 40, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FadingCircleSpinner color={CustomColors.colorBlue} size={40} periodMs={1200} />
    </div>
  );
}

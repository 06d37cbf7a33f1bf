/*
 * Draws three captions in a row, with widths set by flex shares.
 */
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './TabRows.css';

export interface ThreeTabHeaderProps {
  first: string;
  second: string;
  third: string;
}

/** The column captions above a list of three-column cards (half, quarter, quarter). */
export function ThreeTabHeader({ first, second, third }: ThreeTabHeaderProps) {
  // Each caption spreads this style and adds its share. The 2 : 1 : 1 split matches the 5000 :
  // 2500 : 2500 of ThreeTabItem, so captions and columns keep the same proportions.
  const style = CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14);
  return (
    <div className="tab-header" data-testid="three-tab-header">
      <div style={{ ...style, flex: 2, textAlign: 'left' }}>{first}</div>
      <div style={{ ...style, flex: 1, textAlign: 'center' }}>{second}</div>
      <div style={{ ...style, flex: 1, textAlign: 'center' }}>{third}</div>
    </div>
  );
}

/*
 * Draws two captions side by side with flex shares of 7 and 3, the same split TwoTabItem gives its
 * cells, so a change to one ratio needs the same change in the other.
 */
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './TabRows.css';

export interface TwoTabHeaderProps {
  first: string;
  second: string;
}

/** The column captions above a list of two-column cards. */
export function TwoTabHeader({ first, second }: TwoTabHeaderProps) {
  const style = CustomTextStyle.textRobotoRegular(CustomColors.textHeader, 14);
  return (
    <div className="tab-header" data-testid="two-tab-header">
      <div style={{ ...style, flex: 7, textAlign: 'start' }}>{first}</div>
      <div style={{ ...style, flex: 3, textAlign: 'center' }}>{second}</div>
    </div>
  );
}

/*
 * Turns one user-control entry into a button on the profile page. The entry's id and title go with
 * the role through tileOf, which gives the icon and the tap action. A tap then ends in the
 * caller's onTabChange or in a push on the surrounding navigator.
 */
import type { UserControlList } from '../../core/models/UserDetailModel';
import { useNavigator } from '../../core/navigation/Navigator';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ShellIcon } from '../../common/views/ShellIcon';
import { tileOf, type TileRole } from './TileTables';

interface GridUserControlProps {
  entry: UserControlList;
  onTabChange: (index: number) => void;
  role: TileRole;
}

/** One granted module as a tile: its icon and title; a tap switches the tab or opens the screen. */
export function GridUserControl({ entry, onTabChange, role }: GridUserControlProps) {
  // Stays above the access check, because React needs the same hooks on every render, even one
  // that draws nothing.
  const navigator = useNavigator();
  if (entry.access !== 1) return null;
  const id = entry.id ?? 0;
  const title = entry.title ?? '';
  const { icon, action } = tileOf(role, id, title);
  const onTabSelect = () => {
    // With a null action the tile is still drawn, but a tap does nothing.
    if (action === null) return;
    if ('tab' in action) onTabChange(action.tab);
    else void navigator.push(action.open());
  };
  return (
    <button type="button" className="grid-user-control" onClick={onTabSelect} data-testid={`tile-${id}`} data-icon={icon}>
      <ShellIcon name={icon} size={30} color={cssColor(CustomColors.colorBlue)} className="grid-user-control-icon" />
      <span className="grid-user-control-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 13)}>
        {title}
      </span>
    </button>
  );
}

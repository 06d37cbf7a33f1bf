/*
 * Draws one button from its props and keeps no state, so the caller decides what a tap does: the
 * profile page passes one handler that opens help and one that asks before logging out.
 */
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ShellIcon } from '../../common/views/ShellIcon';
import type { ShellIconName } from '../../common/views/ShellIcons';

/** A row of the profile page's end: an icon and a label. */
export function ProfileFooter({ icon, label, onTap, testId }: { icon: ShellIconName; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="profile-footer" onClick={onTap} data-testid={testId} data-icon={icon}>
      <ShellIcon name={icon} size={26} color={cssColor(CustomColors.colorBlue)} />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}>{label}</span>
    </button>
  );
}

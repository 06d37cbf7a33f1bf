import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import parentPicture from './assets/ic_new_parent.svg';
import studentPicture from './assets/ic_new_student.svg';
import type { Roles } from './RoleModel';

// Only the roles that sign in here get a tile.
const PICTURES: Readonly<Record<string, string>> = { '1': studentPicture, '4': parentPicture };

/** One role tile: its picture above its name. */
export function RoleItem({ role, onTap }: { role: Roles; onTap: (roleId: string) => void }) {
  const roleId = role.roleId ?? '';
  return (
    <button type="button" className="role-item" data-testid={`role-${roleId}`} onClick={() => onTap(roleId)}>
      <img className="role-item-picture" src={PICTURES[roleId] ?? studentPicture} alt="" />
      <span className="role-item-name" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)}>
        {role.roleName ?? ''}
      </span>
    </button>
  );
}

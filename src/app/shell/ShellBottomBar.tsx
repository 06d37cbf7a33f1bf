/*
 * Draws the tab row from a fixed table and keeps no selection of its own. A tap hands the tab's
 * index to onTap; the shell stores it and passes it back as current. A swipe of the pages updates
 * the same index, so bar and pages stay in step.
 */
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { ShellIcon } from '../../common/views/ShellIcon';
import type { ShellIconName } from '../../common/views/ShellIcons';

interface TabItem {
  label: string;
  current: ShellIconName;
  other: ShellIconName;
  size: number;
}

/**
 * A row's position is its tab index, so the order must match the page lists in ShellContent;
 * Notice, for one, must stay at 3, the value of NOTICES_TAB.
 */
export const SHELL_TABS: readonly TabItem[] = [
  { label: 'Home', current: 'home_blue', other: 'home_grey', size: 30 },
  { label: 'Schedule', current: 'schedule_blue', other: 'schedule_grey', size: 30 },
  { label: 'Attendance', current: 'attendance_blue', other: 'attendance_grey', size: 30 },
  { label: 'Notice', current: 'New_Digital_Notice', other: 'New_Digital_Notice_Grey', size: 30 },
  { label: 'Profile', current: 'Profile', other: 'Profile02', size: 28 },
];

interface ShellBottomBarProps {
  current: number;
  onTap: (index: number) => void;
  /** The parent shell's items show their label as a tooltip; the student shell's show none. */
  tooltips: boolean;
}

/** The five tabs of a home shell; the current one in the primary blue. */
export function ShellBottomBar({ current, onTap, tooltips }: ShellBottomBarProps) {
  return (
    <div className="shell-bottom-bar" role="tablist" data-testid="home-bottom-bar">
      {SHELL_TABS.map((tab, i) => {
        // With current at 2, Attendance gets attendance_blue and the other four their other icon;
        // an index outside 0 to 4 would select none.
        const selected = i === current;
        const color = cssColor(selected ? CustomColors.colorBlue : CustomColors.grey);
        const icon = selected ? tab.current : tab.other;
        return (
          <button
            type="button"
            key={tab.label}
            className="shell-bottom-item"
            title={tooltips ? tab.label : undefined}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            data-testid={`home-tab-${i}`}
            data-icon={icon}
            style={{ color }}
          >
            <ShellIcon name={icon} size={tab.size} color={color} />
            <span className="shell-bottom-label">{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

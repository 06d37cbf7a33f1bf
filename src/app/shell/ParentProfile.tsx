import { ProfilePage } from './ProfilePage';

/** The parent shell's profile tab: as the student's, without "Explore More". */
export function ParentProfile({ onTabChange }: { onTabChange: (index: number) => void }) {
  return <ProfilePage role="parent" onTabChange={onTabChange} />;
}

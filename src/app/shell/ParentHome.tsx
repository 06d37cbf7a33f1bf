import { HomeShell } from './ShellFrame';

/** The parent's home shell, opened on `tab` (0 to 4). */
export function ParentHome({ tab }: { tab: number }) {
  return <HomeShell kind="parent" tab={tab} />;
}

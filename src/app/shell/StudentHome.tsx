import { HomeShell } from './ShellFrame';

/** The student's home shell, opened on `tab` (0 to 4). */
export function StudentHome({ tab }: { tab: number }) {
  return <HomeShell kind="student" tab={tab} />;
}

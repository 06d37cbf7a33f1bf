import { IonPage } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useBackHandler } from '../../core/navigation/BackButton';
import { appExit } from '../../core/platform/appExit';
import { HolderScope, useHolder } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { StudentDatabase } from '../../core/storage/StudentDatabase';
import { Utility } from '../../core/utility/Utility';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { PageLoader } from '../../common/views/PageLoader';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { APP_HOLDERS, PARENT_SHELL_HOLDERS } from './HolderRecipes';
import type { ShellKind } from './ShellContent';

type ShellContentView = ComponentType<{ kind: ShellKind; tab: number }>;

// The shells' code loads on its own, so the first screen does not wait for it. Once loaded, a shell
// shows it at once rather than through a suspended first render.
let loadedShellContent: ShellContentView | undefined;
const loadShellContent = () =>
  import('./ShellContent').then((m) => {
    loadedShellContent = m.default;
    return m;
  });
const LazyShellContent = lazy(loadShellContent);

// A signed-in start opens a shell right after the launch checks, and its first request reads the
// local database: load the code and open the database while the checks pause (by then the stored
// login has been read).
if (typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!Utility.isEqualsString(AppPreference.getLoginStatus(), 'yes')) return;
      loadShellContent().catch(() => undefined);
      StudentDatabase.database.catch(() => undefined);
    }, 300),
  );
}

function askExit(): void {
  DialogAnimation.fadeInDialog(
    () => <ConfirmationDialog message="Are you sure you want to exit?" onYes={() => appExit.get().exitApp()} />,
    { barrierDismissible: true, label: 'Exit' },
  );
}

/**
 * A home shell page, opened on `tab`: its own holders around its content, which arrives with the
 * shells' code. The holders sit outside the wait, so a render redone while the code arrives finds
 * the holders already made instead of making them again.
 */
export function HomeShell({ kind, tab }: { kind: ShellKind; tab: number }) {
  const name = kind === 'student' ? 'StudentHome' : 'ParentHome';
  // Back reaches the shell page once the shell's own navigator has nothing left to close, also
  // while the shell still loads.
  useBackHandler(() => {
    askExit();
    return true;
  });
  // One view for the shell's life: switching from the lazy one would build the shell again.
  const [{ ShellContent }] = useState(() => ({ ShellContent: loadedShellContent ?? LazyShellContent }));
  return (
    <IonPage data-testid={`screen-${name}`} data-tab={tab}>
      <HolderScope holders={kind === 'student' ? APP_HOLDERS : PARENT_SHELL_HOLDERS}>
        <UserDetailsFirst />
        <Suspense fallback={<PageLoader />}>
          <ShellContent kind={kind} tab={tab} />
        </Suspense>
      </HolderScope>
    </IonPage>
  );
}

/** Makes the shell's user-details holder with the shell page, so its first load does not wait for the shell's code. */
function UserDetailsFirst() {
  useHolder(UserDetailsProvider);
  return null;
}

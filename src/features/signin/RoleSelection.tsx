import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { afterNextPaint } from '../../core/afterPaint';
import { route, useNavigator, type PageRoute } from '../../core/navigation/Navigator';
import { screenRoute } from '../../core/navigation/ScreenRoutes';
import { holder, HolderScope } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { LoginProvider } from './LoginProvider';
import { RoleItem } from './RoleItem';
import type { RoleModel } from './RoleModel';
import { getRole } from './RoleService';
import './SignIn.css';

// The form loads after the roles are on screen, not with the first paint.
const loadContactLogin = () => import('./ContactLogin');
const ContactLogin = lazy(() => loadContactLogin().then((m) => ({ default: m.ContactLogin })));

/** Every opening of the sign-in screen starts with a fresh form. */
function loginRoute(): PageRoute {
  return route('ContactLogin', () => (
    <HolderScope holders={[holder(LoginProvider, () => new LoginProvider())]}>
      <Suspense fallback={<PageLoader />}>
        <ContactLogin />
      </Suspense>
    </HolderScope>
  ));
}

/**
 * A refused request ends as done with an undefined model, so the state tag is what tells it from a
 * fetch still under way.
 */
type Loaded = { state: 'loading' } | { state: 'done'; model: RoleModel | undefined };

/** The first screen without a sign-in: one tile per role that signs in here. */
export function RoleSelection() {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The help-message texts of the last reply, stored when their role is chosen.
  const help = useRef({ studentTitle: '', studentDes: '', parentTitle: '', parentDes: '' });

  // A pull to refresh keeps what is shown until the reply is in, and then lets go.
  const fetchRoles = useCallback((pulled?: () => void) => {
    if (!pulled) setLoaded({ state: 'loading' });
    void getRole((message) => Utility.toastMessage(message)).then((model) => {
      if (model) {
        help.current = {
          studentTitle: model.student?.title ?? '',
          studentDes: model.student?.des ?? '',
          parentTitle: model.parent?.title ?? '',
          parentDes: model.parent?.des ?? '',
        };
      }
      setLoaded({ state: 'done', model });
      pulled?.();
    });
  }, []);

  // Asked for as the screen is built, not a frame later.
  useLayoutEffect(() => fetchRoles(), [fetchRoles]);
  const shown = loaded.state === 'done';
  useEffect(() => {
    if (shown) afterNextPaint(() => void loadContactLogin().catch(() => undefined));
  }, [shown]);

  // Coming back to this screen builds it again, which asks for the roles again.
  const open = (page: PageRoute) => void navigator.push(page).then(() => fetchRoles());

  const roleClick = (roleId: string) => {
    void AppPreference.setRoleType(Number(roleId));
    const student = roleId === '1';
    const maintenance = student ? AppPreference.getStudent_Maintenance() : AppPreference.getParent_Maintenance();
    if (maintenance === '1') {
      open(screenRoute({ screen: 'MaintenanceScreen' }));
      return;
    }
    const { studentTitle, studentDes, parentTitle, parentDes } = help.current;
    void AppPreference.setProfileNotFoundTitle(student ? studentTitle : parentTitle);
    void AppPreference.setProfileNotFoundDescription(student ? studentDes : parentDes);
    open(loginRoute());
  };

  return (
    <IonPage data-testid="screen-RoleSelection">
      <Toolbar title="Sign In" color={CustomColors.colorBlue} showBack={false} onBack={() => undefined} />
      <IonContent className="signin-content" data-testid="role-refresh-area">
        {/* After a failed list the grid is empty: pulling down asks again. */}
        <IonRefresher slot="fixed" disabled={loaded.state === 'loading'}
          onIonRefresh={(ev: CustomEvent<RefresherEventDetail>) => fetchRoles(() => void ev.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {loaded.state === 'loading' && <PageLoader />}
        {loaded.state === 'done' && loaded.model && (
          <div className="role-selection">
            <div className="role-selection-title" style={{ ...CustomTextStyle.textRobotoBold(CustomColors.black, 16), fontSize: '5vw' }}>
              Select Login
            </div>
            <div className="role-grid" data-testid="role-grid">
              {loaded.model.signInRoles().map((role, i) => (
                <RoleItem key={`${role.roleId}-${i}`} role={role} onTap={roleClick} />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

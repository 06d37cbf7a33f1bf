/*
 * Builds a small tree of pages to exercise two navigators: the root one, and one nested inside
 * Shell. Start pushes Shell on the root; each ShellPage can then push a deeper page in the shell,
 * a detail page on the root, or open a dialog. The "asked" counter makes visible when Back reaches
 * the shell's own handler with nothing left to pop.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { useBackHandler } from '../../core/navigation/BackButton';
import {
  NavigatorView,
  route,
  useNavigator,
  useNestedNavigator,
  type PageRoute,
} from '../../core/navigation/Navigator';
import { RootView } from '../RootView';

// The test build's check of the navigation model: a root page, a shell page with its own navigator,
// pages pushed on either, a dialog and a screen's own Back handler.

function DemoPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 data-testid="page-title">{title}</h1>
        {children}
      </IonContent>
    </IonPage>
  );
}

function ShellPage({ depth }: { depth: number }) {
  const nav = useNavigator();
  // Asks for the root navigator explicitly, because the plain call above is meant to give the
  // nearest one. The detail page therefore covers the whole shell.
  const root = useNavigator({ root: true });
  return (
    <DemoPage title={`shell page ${depth}`}>
      <IonButton onClick={() => void nav.push(route(`shell-${depth + 1}`, () => <ShellPage depth={depth + 1} />))}>
        push in shell
      </IonButton>
      <IonButton onClick={() => void root.push(route('root-detail', () => <DemoPage title="root detail" />))}>
        push on root
      </IonButton>
      <IonButton onClick={() => void DialogAnimation.fadeInDialog(() => <p data-testid="demo-dialog">a dialog</p>)}>
        open dialog
      </IonButton>
    </DemoPage>
  );
}

const shellFirst = route('shell-1', () => <ShellPage depth={1} />);

function Shell() {
  const nav = useNestedNavigator('demo-shell');
  const [asked, setAsked] = useState(0);
  // The shell's last word, as the home shells' exit confirmation will be.
  useBackHandler(() => {
    // With shell-2 on top the handler declines, leaving Back to pop that page. On shell-1 it
    // counts the press and returns true, so the shell itself stays open.
    if (nav.canPop()) return false;
    setAsked((n) => n + 1);
    return true;
  });
  return (
    <IonPage>
      <div data-testid="shell-asked" style={{ position: 'absolute', right: 8, bottom: 8, zIndex: 10 }}>
        {`asked ${asked}`}
      </div>
      <NavigatorView navigator={nav} first={shellFirst} />
    </IonPage>
  );
}

function Start() {
  const nav = useNavigator();
  return (
    <DemoPage title="start">
      <IonButton onClick={() => void nav.push(route('shell', () => <Shell />))}>open shell</IonButton>
    </DemoPage>
  );
}

const first: PageRoute = route('/', () => <Start />);

export function NavigationGallery() {
  return <RootView first={first} />;
}

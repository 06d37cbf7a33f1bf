import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { toast, ToastBus } from '../core/platform/toast';

// The platform's long toast lasts about 3.5 seconds.
const LONG_TOAST_MS = 3500;

/** Draws the browser's toasts, one after another, at the bottom of the screen. */
export function ToastHost() {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    const bus = toast.get();
    if (!(bus instanceof ToastBus)) return;
    let id = 0;
    return bus.subscribe((text) => setQueue((q) => [...q, { id: ++id, text }]));
  }, []);
  const current = queue[0];
  // Nothing is drawn while no toast waits: the start-up's first render has no overlay to build.
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={LONG_TOAST_MS}
      position="bottom"
      className="corvena-toast"
      onDidDismiss={() => setQueue((q) => q.slice(1))}
    />
  );
}

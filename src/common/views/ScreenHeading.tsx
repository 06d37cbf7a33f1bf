import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageId } from '../../core/navigation/Navigator';
import './ScreenHeading.css';

export interface ScreenHeadingProps {
  className: string;
  style: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/**
 * A screen's title as its heading. It takes the focus when its screen opens on top, so a screen
 * reader starts there; the field a screen focuses itself comes later and wins.
 */
export function ScreenHeading({ className, style, testId, children }: ScreenHeadingProps) {
  const ref = useRef<HTMLHeadingElement>(null);
  const navigator = useNavigator();
  const pageId = usePageId();
  useEffect(() => {
    if (pageId === null || navigator.topPageId !== pageId || !navigator.isActive) return;
    ref.current?.focus({ preventScroll: true });
  }, [navigator, pageId]);
  return (
    <h1 ref={ref} tabIndex={-1} className={`screen-heading ${className}`} style={style} data-testid={testId}>
      {children}
    </h1>
  );
}

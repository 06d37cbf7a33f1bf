import type { CSSProperties, ReactNode } from 'react';
import './ListAnimation.css';

/** Each list position starts this much after the one before it. */
export const LIST_STAGGER_MS = 60;
/** Positions beyond this start together, so a long list never waits seconds for its rows. */
const MAX_STAGGERED_POSITION = 12;
export const LIST_ENTRY_MS = 500;

/** The delay before the entry of a list position. */
export function listEntryDelayMs(position: number): number {
  return Math.min(Math.max(0, Math.floor(position)), MAX_STAGGERED_POSITION) * LIST_STAGGER_MS;
}

function FadeInItem({ position, children }: { position: number; children: ReactNode }) {
  const style = {
    '--list-entry-delay': `${listEntryDelayMs(position)}ms`,
    '--list-entry-ms': `${LIST_ENTRY_MS}ms`,
  } as CSSProperties;
  return (
    <div className="list-fade-in" style={style} data-list-position={position}>
      {children}
    </div>
  );
}

/** The staggered entry of list rows: each slides up 50 px while it fades in, in position order. */
export const ListAnimation = {
  /** `key` names the row among its siblings when the caller maps a list. */
  fadeInAnimation(position: number, child: ReactNode, key?: string | number): ReactNode {
    return (
      <FadeInItem key={key ?? position} position={position}>
        {child}
      </FadeInItem>
    );
  },
} as const;

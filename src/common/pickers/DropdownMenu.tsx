/*
 * Shows a list of strings in a dialog placed against a button and hands back the one picked.
 * `useDropdownChoice` holds the choice for a button, measures that button at each opening and
 * awaits `openDropdownMenu`, which puts a `MenuPanel` on the dialog stack. The panel works out its
 * own place from the measured box, and a pick closes the dialog with the item as its result.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DialogStack } from '../dialogs/DialogStack';
import { cssColor, type Argb } from '../theme/CustomColors';
import './Dropdowns.css';

export interface DropdownMenuRequest {
  /** The box of the button the menu belongs to, in viewport coordinates. */
  anchor: DOMRect;
  items: readonly string[];
  selected: string;
  maxHeight: number;
  borderColor: Argb;
  borderWidth: number;
  itemStyle: CSSProperties;
}

const ITEM_HEIGHT = 48;
const MENU_MS = 200;
const EDGE = 8;

function MenuPanel({ request, choose }: { request: DropdownMenuRequest; choose: (item: string) => void }) {
  const listRef = useRef<HTMLDivElement>(null);
  const { anchor, items } = request;
  // The height is computed, not measured, so the side can be chosen before anything is drawn:
  // three items with 1 px borders give 146.
  const height = Math.min(request.maxHeight, items.length * ITEM_HEIGHT + 2 * request.borderWidth);
  const below = window.innerHeight - anchor.bottom - EDGE;
  const above = anchor.top - EDGE;
  // Below wins if the menu fits there or has at least as much room as above. In a window 800 high,
  // a button from 600 to 640 leaves 152 below, so a 194 px menu goes to 406.
  const top = below >= height || below >= above ? anchor.bottom : Math.max(EDGE, anchor.top - height);
  const width = Math.min(anchor.width, window.innerWidth - 2 * EDGE);
  const left = Math.min(Math.max(EDGE, anchor.left), window.innerWidth - EDGE - width);

  // Runs before the first paint, so the list does not visibly jump. It centres the selected row:
  // index 5 in a 200 px list scrolls to 240 - 76 = 164. This relies on rows drawn `ITEM_HEIGHT`
  // high; a value not among the items leaves the list at the top.
  useLayoutEffect(() => {
    const list = listRef.current;
    const index = items.indexOf(request.selected);
    if (list && index >= 0) list.scrollTop = Math.max(0, index * ITEM_HEIGHT - (list.clientHeight - ITEM_HEIGHT) / 2);
  }, [items, request.selected]);

  const style: CSSProperties = {
    top,
    left,
    width,
    maxHeight: Math.min(request.maxHeight, Math.max(ITEM_HEIGHT, top === anchor.bottom ? below : above)),
    border: `${request.borderWidth}px solid ${cssColor(request.borderColor)}`,
  };
  return (
    <div ref={listRef} className="dropdown-menu" style={style} role="listbox" data-testid="dropdown-menu">
      {items.map((item, i) => (
        <div
          key={`${i}:${item}`}
          className="dropdown-menu-item"
          role="option"
          aria-selected={item === request.selected}
          tabIndex={0}
          style={request.itemStyle}
          onClick={() => choose(item)}
          onKeyDown={(ev) => {
            if (ev.key === 'Enter' || ev.key === ' ') choose(item);
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}

/** Opens a dropdown's menu below (or above) its button; completes with the chosen item, or undefined. */
export function openDropdownMenu(request: DropdownMenuRequest): Promise<string | undefined> {
  return DialogStack.open<string>((close) => <MenuPanel request={request} choose={(item) => close(item)} />, {
    barrierDismissible: true,
    transition: 'menu',
    durationMs: MENU_MS,
    label: 'Menu',
  });
}

/**
 * The choice of a dropdown button: starts at `initialValue` (a later one does not replace it),
 * and reports every pick, also of the item already shown.
 */
export function useDropdownChoice(
  initialValue: string,
  onChanged: (item: string) => void,
  menu: Omit<DropdownMenuRequest, 'anchor' | 'selected'>,
) {
  const [selectedValue, setSelectedValue] = useState(initialValue);
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    if (!button.current) return;
    const chosen = await openDropdownMenu({ ...menu, anchor: button.current.getBoundingClientRect(), selected: selectedValue });
    // Only undefined means no pick; an item that is an empty string still counts as one.
    if (chosen === undefined) return;
    setSelectedValue(chosen);
    onChanged(chosen);
  };
  return { selectedValue, button, open };
}


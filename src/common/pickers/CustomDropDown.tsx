/*
 * Draws a fixed-size boxed button that shows the current choice and opens a menu of the items on a
 * click. The choice, the button ref and the opening of the menu come from `useDropdownChoice`;
 * this component adds the look and the menu's settings. The hook stores a pick for display and
 * then passes it to `onChanged`.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { useDropdownChoice } from './DropdownMenu';
import './Dropdowns.css';

export interface CustomDropDownProps {
  width: number;
  height: number;
  /** The first choice shown; a later value passed here does not replace the user's choice. */
  initialValue: string;
  items: readonly string[];
  onChanged: (item: string) => void;
}

/** A compact boxed dropdown. Every choice is reported, also the one already shown. */
export function CustomDropDown({ width, height, initialValue, items, onChanged }: CustomDropDownProps) {
  // `button` must sit on the rendered element, since `open` measures it and does nothing without
  // it. Four items need 4 * 48 + 2 = 194 px and fit; five would need 242 and are limited to 200.
  const { selectedValue, button, open } = useDropdownChoice(initialValue, onChanged, {
    items,
    maxHeight: 200,
    borderColor: CustomColors.black,
    borderWidth: 1,
    itemStyle: CustomTextStyle.textRobotoRegular(CustomColors.black, 14),
  });
  return (
    <button
      ref={button}
      type="button"
      className="dropdown-button"
      aria-haspopup="listbox"
      data-testid="custom-drop-down"
      style={{
        width,
        height,
        background: cssColor(CustomColors.white),
        border: `1px solid ${cssColor(CustomColors.greyLight4)}`,
        borderRadius: 4,
      }}
      onClick={() => void open()}
    >
      <span className="dropdown-button-text" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>
        {selectedValue}
      </span>
      <IonIcon icon={caretDown} style={{ fontSize: 20, color: cssColor(CustomColors.black) }} aria-hidden="true" />
    </button>
  );
}

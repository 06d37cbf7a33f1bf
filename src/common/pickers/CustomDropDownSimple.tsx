import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { useDropdownChoice } from './DropdownMenu';
import './Dropdowns.css';

export interface CustomDropDownSimpleProps {
  /** A width in px, or '100%' for the full width. */
  width: number | '100%';
  height: number;
  /** The first choice shown; a later value passed here does not replace the user's choice. */
  initialValue: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** Shown while nothing is chosen. */
  hint: string;
  fillColor: Argb;
}

/** A full-width underlined dropdown. Every choice is reported, also the one already shown. */
export function CustomDropDownSimple(props: CustomDropDownSimpleProps) {
  const { width, height, initialValue, items, onChanged, hint, fillColor } = props;
  const { selectedValue, button, open } = useDropdownChoice(initialValue, onChanged, {
    items,
    maxHeight: 400,
    borderColor: CustomColors.colorBlue,
    borderWidth: 1,
    itemStyle: CustomTextStyle.textRobotoMedium(CustomColors.black, 14),
  });
  const empty = selectedValue === '';
  return (
    <button
      ref={button}
      type="button"
      className="dropdown-button"
      aria-haspopup="listbox"
      data-testid="custom-drop-down-simple"
      data-empty={empty}
      style={{
        width,
        height,
        background: cssColor(fillColor),
        borderBottom: `2px solid ${cssColor(CustomColors.greyLight)}`,
      }}
      onClick={() => void open()}
    >
      <span className="dropdown-button-text" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>
        {empty ? hint : selectedValue}
      </span>
      <IonIcon icon={caretDown} style={{ fontSize: 14, color: cssColor(CustomColors.black) }} aria-hidden="true" />
    </button>
  );
}

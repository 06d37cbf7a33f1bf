import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { openDropdownMenu } from './DropdownMenu';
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
  const [selectedValue, setSelectedValue] = useState(initialValue);
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    if (!button.current) return;
    const chosen = await openDropdownMenu({
      anchor: button.current.getBoundingClientRect(),
      items,
      selected: selectedValue,
      maxHeight: 400,
      borderColor: CustomColors.colorBlue,
      borderWidth: 1,
      itemStyle: CustomTextStyle.textRobotoMedium(CustomColors.black, 14),
    });
    if (chosen === undefined) return;
    setSelectedValue(chosen);
    onChanged(chosen);
  };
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

/*
 * Shows a dialog for changing one value of the profile. The kind passed in selects the wording and
 * which of two forms is rendered, while a single EditProfileProvider is handed down to that form.
 * Notifications from the provider come back through useWatch and render the dialog again, so the
 * form sees its current flags.
 */
import { useEffect, useState } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { useDialog } from '../../common/dialogs/DialogContext';
import { DialogTitleBar } from '../../common/dialogs/DialogTitleBar';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { useWatch } from '../../core/state/useWatch';
import { EditProfileType } from './EditProfileModels';
import { EditProfileProvider } from './EditProfileProvider';
import { UpdateName } from './UpdateName';
import { UpdateNumberEmail } from './UpdateNumberEmail';

/**
 * Wording by kind: `title` heads the dialog and labels it when opened, `word` fills the sentences.
 * A new kind needs an entry here, because the lookup below is destructured at once.
 */
const KINDS = {
  [EditProfileType.editName]: { title: 'Edit Name', word: 'Name' },
  [EditProfileType.editContact]: { title: 'Edit Contact Number', word: 'Contact' },
  [EditProfileType.editEmail]: { title: 'Edit Email', word: 'Email' },
} as const;

export interface EditDetailsProps {
  kind: EditProfileType;
  existing: string;
  /**
   * Reaches only the number and e-mail form; the name form is not given it.
   */
  onEmailChanged?: () => void;
}

/** The change of one personal value; it keeps its own holder, born and dropped with it. */
export function EditDetails({ kind, existing, onEmailChanged }: EditDetailsProps) {
  const dialog = useDialog();
  // The initializer function runs for the first render only, so later renders keep the same
  // provider and its OTP flags.
  const [provider] = useState(() => new EditProfileProvider());
  useWatch(provider);
  // Disposes the provider when the dialog unmounts.
  useEffect(() => () => provider.dispose(), [provider]);
  const { title, word } = KINDS[kind];
  return (
    <div className="dialog-card edit-details" style={{ background: cssColor(CustomColors.white) }} data-testid="edit-details">
      <DialogTitleBar title={title} onClose={() => dialog?.close()} />
      <div className="edit-details-body">
        <div style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
          {`Existing ${word} : `}
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)} data-testid="edit-details-existing">
            {existing}
          </span>
        </div>
        <div style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>{`Change In ${word} :`}</div>
        {kind === EditProfileType.editName ? (
          <UpdateName existing={existing} provider={provider} />
        ) : (
          <UpdateNumberEmail kind={kind} word={word} provider={provider} onEmailChanged={onEmailChanged} />
        )}
      </div>
    </div>
  );
}

/** Opens the dialog; neither Back nor a tap outside closes it, only its close icon or a success. */
export function openEditDetails(props: EditDetailsProps): void {
  // The props are captured at opening, so a later change in the caller does not reach the open
  // dialog.
  DialogAnimation.fadeInDialog<void>(() => <EditDetails {...props} />, { blockBack: true, label: KINDS[props.kind].title });
}

/*
 * Lays out the shared views in sections on one scrolling page and keeps a visible record of what
 * the user does to them. CommonGallery holds the log lines and passes its append function down
 * through a context; sections with something to report fetch it with useLog. Dialogs are opened by
 * calls from the buttons, and their closing is logged when the promise of the call resolves. Each
 * new line renders the page again, so sections keep their controllers in memos and their counters
 * in state.
 */
import { useViewContext } from '../../core/state/useScreenLoad';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { DialogHost } from '../../common/dialogs/DialogHost';
import { DialogStack, type DialogHandle } from '../../common/dialogs/DialogStack';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { OnSuccessDialog } from '../../common/dialogs/OnSuccessDialog';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { ImageLoader } from '../../common/fields/ImageLoader';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CalendarDate } from '../../common/pickers/CalendarDate';
import { CustomDatePicker } from '../../common/pickers/CustomDatePicker';
import { CustomDropDown } from '../../common/pickers/CustomDropDown';
import { CustomDropDownSimple } from '../../common/pickers/CustomDropDownSimple';
import { NewReadMoreText } from '../../common/texts/NewReadMoreText';
import { ReadMoreText } from '../../common/texts/ReadMoreText';
import { CustomColors, cssColor, type CustomColorName } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { AccessDenied } from '../../common/views/AccessDenied';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { ListAnimation } from '../../common/views/ListAnimation';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';
import { ThreeTabHeader } from '../../common/views/ThreeTabHeader';
import { ThreeTabItem } from '../../common/views/ThreeTabItem';
import { Toolbar } from '../../common/views/Toolbar';
import { TwoTabHeader } from '../../common/views/TwoTabHeader';
import { TwoTabItem } from '../../common/views/TwoTabItem';
import { ToastHost } from '../ToastHost';
import './CommonGallery.css';

// The test build's catalogue of the shared views: the browser tests drive it, and a person can
// look at every view at a phone's size. Each action writes a line into the log at the bottom.

const LogContext = createContext<(line: string) => void>(() => {});
/**
 * Outside the provider this gives the context's default, which drops the line without an error.
 */
const useLog = () => useContext(LogContext);

/**
 * Used for the cases marked broken. As a data URL it needs no network request, so these cases do
 * not depend on a connection.
 */
const BROKEN_PICTURE = 'data:image/png;base64,AAAA';
/**
 * Shown at several widths in the texts section, so the same words break into a different number of
 * lines.
 */
const LONG_TEXT =
  'The annual sports meet will be held on the main ground from Monday to Wednesday. Students taking part must ' +
  'report to their house captains by 8 am with their identity cards, and the others are asked to take their ' +
  'seats in the stands before the opening march begins.';
const SHORT_TEXT = 'Library closed on Friday.';
const SUBJECTS = ['Mathematics', 'Physics', 'Chemistry', 'Biology', 'English', 'Computer Science', 'Economics', 'History', 'Geography', 'Statistics'];
/**
 * Holds both values the status dropdown is started with, 'All' and later 'Approved'.
 */
const STATUSES = ['All', 'Pending', 'Approved', 'Rejected'];

/**
 * The id becomes the test id with a prefix: "dialogs" is found as "section-dialogs".
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`section-${id}`}>
      <h2 style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 16)}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Here the id is the test id as it stands, without a prefix, so it has to be unique on the whole
 * page.
 */
function GalleryButton({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  return (
    <IonButton data-testid={id} style={UtilityWidgets.roundCornerBlueOutline()} onClick={onClick}>
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 13)}>{label}</span>
    </IonButton>
  );
}

/**
 * The swatches come from the keys of CustomColors, so a colour added there appears here without a
 * change. The style samples below them are written out by hand.
 */
function ThemeSection() {
  // Object.keys is typed as plain strings; the cast lets each name index CustomColors again.
  const names = Object.keys(CustomColors) as CustomColorName[];
  return (
    <Section id="theme" title="Colours and text styles">
      <div className="gallery-swatches">
        {names.map((n) => (
          <div key={n} className="gallery-swatch">
            <span className="gallery-chip" style={{ background: cssColor(CustomColors[n]) }} />
            <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGray, 11)}>{n}</span>
          </div>
        ))}
      </div>
      <p style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)} data-testid="style-regular">Roboto regular 16</p>
      <p style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)}>Roboto medium 16</p>
      <p style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>Roboto bold 16</p>
      <p style={CustomTextStyle.textNotoSerifBold(CustomColors.purpleDark, 18)} data-testid="style-serif">Noto Serif bold 18</p>
      <p style={CustomTextStyle.customStyle(CustomColors.textHeader, 300, 14)}>Custom weight 300, 14</p>
    </Section>
  );
}

/**
 * Two bars: one with a back button, and one with a long title and a refresh action but no back
 * button. The second still needs an onBack, and it logs 'never', so that line in the log means
 * back was triggered on a bar that hides it.
 */
function ToolbarSection() {
  const log = useLog();
  return (
    <Section id="toolbars" title="App bars">
      <div data-testid="toolbar-with-back">
        <Toolbar title="Attendance Details" color={CustomColors.colorBlue} showBack onBack={() => log('toolbar back')} />
      </div>
      <div style={{ height: 8 }} />
      <div data-testid="toolbar-without-back">
        <Toolbar
          title="A rather long screen title that needs a second line to be shown in full on a phone"
          color={CustomColors.colorBlue}
          showBack={false}
          onBack={() => log('never')}
          onRefresh={() => log('refresh')}
        />
      </div>
    </Section>
  );
}

/**
 * For looking at only: these buttons have no click handlers and write nothing to the log.
 */
function ButtonsSection() {
  // The two label styles several buttons share; the disabled "Joined" button builds its own in the
  // disabled colour.
  const white = CustomTextStyle.textRobotoMedium(CustomColors.white, 14);
  const blue = CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14);
  return (
    <Section id="buttons" title="Buttons">
      <div className="gallery-row">
        <IonButton style={UtilityWidgets.roundCornerBlueButton(20, 10)}><span style={white}>Submit</span></IonButton>
        <IonButton style={UtilityWidgets.roundCornerRedButton(20, 10)}><span style={white}>Remove</span></IonButton>
        <IonButton style={UtilityWidgets.roundCornerWhiteOutline(CustomColors.colorGreen, 16, 8)}><span style={white}>Attend</span></IonButton>
      </div>
      <div className="gallery-row">
        <IonButton style={UtilityWidgets.roundCornerBlueOutline()}><span style={blue}>Join</span></IonButton>
        <IonButton style={UtilityWidgets.roundCornerDisable2BlueOutline()}>
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.disabledBlue2, 14)}>Joined</span>
        </IonButton>
      </div>
      <IonButton style={UtilityWidgets.roundCornerRedButtonStatic()} data-testid="button-red-static"><span style={white}>Logout</span></IonButton>
      {UtilityWidgets.verticalSpace(12)}
      {UtilityWidgets.greyDivider()}
      {UtilityWidgets.verticalSpace(12)}
      {UtilityWidgets.customDivider(CustomColors.btnRed)}
      <div className="gallery-row" style={{ alignItems: 'center' }}>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>Arrow icon</span>
        {UtilityWidgets.horizontalSpace(8)}
        {UtilityWidgets.arrowIcon(18)}
      </div>
    </Section>
  );
}

/**
 * Opens dialogs through three helpers: info for a single dialog, stacked for two at once, and
 * loader for the modal loader. The buttons below differ mainly in the options and the content they
 * hand to info.
 */
function DialogsSection() {
  const log = useLog();
  // Opens one dialog and logs "<name> closed" once its promise resolves, whichever way it was
  // closed. The content gets a close function without a value, so it can end the dialog itself.
  // The type of the options is taken from fadeInDialog, so it follows any change there.
  const info = (options: Parameters<typeof DialogAnimation.fadeInDialog>[1], render: (close: () => void) => ReactNode, name: string) => {
    void DialogAnimation.fadeInDialog<void>((close) => render(() => close()), options).then(() => log(`${name} closed`));
  };
  // Puts a second dialog over a first and lets the upper one close the lower through its handle.
  // This shows that a dialog can be closed while it is not the topmost one.
  const stacked = () => {
    // Declared outside the call because the upper dialog's onTryAgain reads it later, at the
    // moment of the tap.
    let lower: DialogHandle<string> | null = null;
    // Its onClose does nothing and its barrier does not dismiss it, so the handle is what this
    // section uses to close it.
    lower = DialogAnimation.fadeInDialog<string>(
      () => <InfoDialog message="Lower dialog" textAlign="center" showTitle title="Lower" onClose={() => {}} />,
      { barrierDismissible: false },
    );
    // The value given to close arrives here: the upper dialog's button leads to "lower closed: by
    // handle". Closed without a value, the line ends after the colon.
    void lower.then((v) => log(`lower closed: ${v ?? ''}`));
    // This one can be dismissed by its barrier. Its onTryAgain closes the lower dialog only, and
    // its own closing is logged separately as 'upper closed'.
    void DialogAnimation.fadeInDialog<void>(
      () => (
        <InfoDialog
          message="Upper dialog"
          textAlign="center"
          showTitle
          title="Upper"
          onClose={() => {}}
          onTryAgain={() => lower?.close('by handle')}
        />
      ),
      { barrierDismissible: true },
    ).then(() => log('upper closed'));
  };
  // Shows the modal loader for two and a half seconds. No button closes it, so the timer has to.
  const loader = () => {
    // The handle is the only link to this loader, so the timer's callback keeps hold of it.
    const handle = PageLoaderTransparent.showLoader();
    log('loader open');
    setTimeout(() => {
      // The next line is logged straight after this call and does not wait for a closing promise,
      // unlike the dialogs opened through info.
      handle.close();
      log('loader closed');
    }, 2500);
  };
  // The cases vary one thing after another: a close button, a title without one, no title, a
  // yes/no question, and results by status. Where the content never calls close, as in 'no-close'
  // and 'plain', the barrier is left dismissible. The confirmation logs how many dialogs are open
  // at the moment Yes is pressed. The result buttons get the ids open-success-200,
  // open-success-201 and open-success-none, and only status 200 carries the success message.
  return (
    <Section id="dialogs" title="Dialogs">
      <div className="gallery-row gallery-wrap">
        <GalleryButton
          id="open-info-title"
          label="Alert"
          onClick={() =>
            info(
              { barrierDismissible: false, blockBack: true },
              (close) => (
                <InfoDialog
                  message="Please check internet connection and retry."
                  textAlign="center"
                  showTitle
                  title="Alert"
                  showClose
                  onClose={() => {
                    // Logged before closing, so 'info onClose' comes ahead of 'alert closed',
                    // which waits for the promise.
                    log('info onClose');
                    close();
                  }}
                  onTryAgain={() => log('try again')}
                  onAttendanceRadar={() => log('attendance radar')}
                />
              ),
              'alert',
            )
          }
        />
        <GalleryButton
          id="open-info-no-close"
          label="Title, no close"
          onClick={() =>
            info(
              { barrierDismissible: true },
              () => (
                <InfoDialog message="Data Not Found" textAlign="center" showTitle title="Information" onClose={() => log('info onClose')} />
              ),
              'no-close',
            )
          }
        />
        <GalleryButton
          id="open-info-plain"
          label="No title"
          onClick={() =>
            info(
              { barrierDismissible: true },
              () => (
                <InfoDialog
                  message="The lecture has not started yet. Please wait for the professor to open attendance."
                  textAlign="left"
                  showTitle={false}
                  title=""
                  showClose={false}
                  icon={warningOutline}
                  animationAsset={CommonAssets.exclamationAnimation}
                  onClose={() => log('info onClose')}
                />
              ),
              'plain',
            )
          }
        />
        <GalleryButton
          id="open-confirmation"
          label="Confirm"
          onClick={() =>
            info(
              { barrierDismissible: true },
              () => (
                <ConfirmationDialog
                  message="Are you sure you want to logout?"
                  onYes={() => log(`yes (open dialogs: ${DialogStack.openEntries.length})`)}
                />
              ),
              'confirmation',
            )
          }
        />
        {[200, 201, undefined].map((status) => (
          <GalleryButton
            key={String(status)}
            id={`open-success-${status ?? 'none'}`}
            label={`Result ${status ?? '-'}`}
            onClick={() =>
              info(
                { barrierDismissible: false },
                (close) => (
                  <OnSuccessDialog
                    response={{ status, message: status === 200 ? 'Attendance marked successfully' : 'Attendance window is closed' }}
                    textAlign="center"
                    showTitle
                    title="Attendance"
                    onClose={close}
                  />
                ),
                `result ${status ?? 'none'}`,
              )
            }
          />
        ))}
        <GalleryButton id="open-stacked" label="Two dialogs" onClick={stacked} />
        <GalleryButton id="open-loader" label="Modal loader" onClick={loader} />
      </div>
    </Section>
  );
}

/**
 * Full-page views shown inside boxes. The page loader and the access-denied view get a box of
 * fixed height, 120 and 260 pixels; the other boxes take the height of their content. Nothing here
 * writes to the log.
 */
function PageViewsSection() {
  return (
    <Section id="page-views" title="Page views">
      <div className="gallery-box" style={{ height: 120 }} data-testid="box-page-loader">
        <PageLoader />
      </div>
      <div className="gallery-box" data-testid="box-empty-no-url">
        <EmptyScreen title="No notices yet" url="" />
      </div>
      <div className="gallery-box" data-testid="box-empty-broken-url">
        <EmptyScreen title="No assignments found" url={BROKEN_PICTURE} />
      </div>
      <div className="gallery-box" data-testid="box-offline-empty">
        <OfflineEmptyScreen message="No Data Found" asset={CommonAssets.emptyScreenPicture} />
      </div>
      <div className="gallery-box" style={{ height: 260 }} data-testid="box-access-denied">
        <AccessDenied />
      </div>
    </Section>
  );
}

/**
 * Header and item rows in their variants. The student-action row is the one whose onAction logs a
 * real line, 'cancel request'. The three rows that log 'never' each change one thing from it:
 * already requested, role type 4, or an arrow beside the action.
 */
function RowsSection() {
  const log = useLog();
  // Wraps a row so that a tap anywhere in it is logged by name. Clicks bubble, so a tap on an
  // action inside logs the action first, and then the row too unless the item stops the event.
  const row = (name: string, child: ReactNode) => (
    <div data-testid={`row-${name}`} onClick={() => log(`row ${name}`)}>
      {child}
    </div>
  );
  return (
    <Section id="rows" title="List rows">
      <TwoTabHeader first="Subject" second="Attendance" />
      {row('two-arrow', <TwoTabItem title="Engineering Mathematics III" value="82%" showArrow />)}
      {row('two-plain', <TwoTabItem title="Data Structures" value="64%" showArrow={false} />)}
      <ThreeTabHeader first="Subject" second="Type" third="Status" />
      {row('student-action', <ThreeTabItem title="Operating Systems" second="Add" third="Pending" showArrow={false} showAction isRequested={false} roleType={1} onAction={() => log('cancel request')} />)}
      {row('student-requested', <ThreeTabItem title="Computer Networks" second="Drop" third="Pending" showArrow={false} showAction isRequested roleType={1} onAction={() => log('never')} />)}
      {row('parent-action', <ThreeTabItem title="Compiler Design" second="Add" third="Approved" showArrow={false} showAction isRequested={false} roleType={4} onAction={() => log('never')} />)}
      {row('arrow-and-action', <ThreeTabItem title="Machine Learning" second="40" third="36" showArrow showAction isRequested={false} roleType={1} onAction={() => log('never')} />)}
      {row('no-action', <ThreeTabItem title="Software Testing" second="12" third="10" showArrow={false} showAction={false} isRequested={false} roleType={1} />)}
    </Section>
  );
}

/**
 * The replay button raises a counter that serves as the key of the list. A new key makes React
 * discard the old rows and mount new ones, so the entry animation starts over; with a fixed key
 * the rows would stay mounted. The values run from 4 lectures on Monday to 8 on Friday.
 */
function ListAnimationSection() {
  const [round, setRound] = useState(0);
  return (
    <Section id="list-animation" title="List entry">
      <GalleryButton id="replay-list" label="Replay" onClick={() => setRound((r) => r + 1)} />
      <div key={round} data-testid="animated-list">
        {['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((day, i) =>
          ListAnimation.fadeInAnimation(i, <TwoTabItem title={day} value={`${4 + i} lectures`} showArrow={false} />, day),
        )}
      </div>
    </Section>
  );
}

/**
 * Text fields in one form, with a button that validates them together and logs the result.
 */
function FieldsSection() {
  const log = useLog();
  // Must stay the same object across renders, because the scope and the Validate button below both
  // use it.
  const form = useMemo(() => new FormController(), []);
  // Made once for as long as the section is mounted. Logging a line renders the whole page again,
  // and typing a title logs one, so controllers created during render would be replaced while the
  // user types.
  const controllers = useMemo(
    () => ({
      name: new TextController(),
      otp: new TextController(),
      email: new TextController(),
      contact: new TextController(),
      title: new TextController(),
      description: new TextController(),
    }),
    [],
  );
  // The Validate button stands outside the FormScope and still works, since it calls the form
  // controller directly. The two styled fields differ in their fourth argument, and the
  // description also allows five lines.
  return (
    <Section id="fields" title="Form fields">
      <FormScope form={form}>
        <div className="gallery-fields">
          {CustomTextField.textFormFieldName(controllers.name)}
          {CustomTextField.textFormFieldOtp(controllers.otp)}
          {CustomTextField.textFormFieldEmail(controllers.email, false, 'Registered email', 15, 15, { isAutoFill: true })}
          {CustomTextField.textFormFieldContact(controllers.contact, false, '10 Digit Contact No', 15, 15)}
          {CustomTextField.textFormFieldStyle(controllers.title, 'Enter title', 'Title', true, 10, 8, (t) => log(`title: ${t}`))}
          {CustomTextField.textFormFieldStyle(controllers.description, 'Enter description', 'Description', false, 10, 8, () => {}, { maxLines: 5 })}
        </div>
      </FormScope>
      <GalleryButton id="validate-form" label="Validate" onClick={() => log(form.validate() ? 'form valid' : 'form invalid')} />
    </Section>
  );
}

/**
 * Sets working pictures beside broken ones for the same helpers, so that the fallback can be
 * compared with the normal view at the same size. The file helper is shown with null, the case of
 * no file chosen.
 */
function PicturesSection() {
  return (
    <Section id="pictures" title="Pictures">
      <div className="gallery-row gallery-wrap" style={{ alignItems: 'center' }}>
        <div data-testid="pic-circular-url">{UtilityWidgets.circularImageUrl(CommonAssets.profilePicture, 60, 60)}</div>
        <div data-testid="pic-square-url">{UtilityWidgets.squareImageUrl(CommonAssets.emptyScreenPicture, 90, 60)}</div>
        <div data-testid="pic-circular-broken">{UtilityWidgets.circularImageUrl(BROKEN_PICTURE, 60, 60)}</div>
        <div data-testid="pic-file-none">{UtilityWidgets.circularImageFile(null)}</div>
      </div>
      <div className="gallery-row gallery-wrap" style={{ alignItems: 'center' }}>
        <div data-testid="pic-view-ok">{UtilityWidgets.circularImageView(CommonAssets.emptyScreenPicture, 70, 70)}</div>
        <div data-testid="pic-view-broken">{UtilityWidgets.circularImageView(BROKEN_PICTURE, 70, 70)}</div>
        <div data-testid="pic-square-view-broken">{UtilityWidgets.squareImageView(BROKEN_PICTURE, 70, 70)}</div>
        <div data-testid="pic-loader" style={{ width: 40, height: 40 }}>
          <ImageLoader />
        </div>
      </div>
    </Section>
  );
}

/**
 * A date field, a combined date and time picker, and two dropdowns. Months in the Date constructor
 * count from zero, so new Date(2024, 0, 20) is 20 January 2024, ten days after the date the field
 * starts with.
 */
function PickersSection() {
  const log = useLog();
  // Taken here, during render, because a hook cannot be called from the click handler that needs
  // the context.
  const context = useViewContext();
  // The screen hands the field its date as yyyy-MM-dd.
  const fromDate = useMemo(() => new TextController('2024-01-10'), []);
  // Kept in state so that the button can hand the mounted dropdown a different initial value.
  // Pressing it again sets 'Approved' once more, which changes nothing.
  const [initial, setInitial] = useState('All');
  // The combined picker starts from 10 January 2024, 14:30, with 1 and 31 January as its other
  // dates. Its result is logged as date and time, with hours and minutes padded to two digits:
  // five past nine reads 09:05. Without a result the line ends in 'none'.
  return (
    <Section id="pickers" title="Dates and dropdowns">
      <div style={{ width: 180 }}>
        <CustomDatePicker
          label="From Date"
          controller={fromDate}
          lastDate={new Date(2024, 0, 20)}
          onChanged={(d) => {
            // The handler stores the chosen date in the controller, which outlives the render
            // because it is memoised.
            fromDate.text = d;
            log(`date: ${d}`);
          }}
        />
      </div>
      {UtilityWidgets.verticalSpace(12)}
      <GalleryButton
        id="open-date-time"
        label="Date and time"
        onClick={() =>
          void UtilityWidgets.showDateTimePicker(context, new Date(2024, 0, 1), '2024-01-10', '14:30', new Date(2024, 0, 31)).then((d) =>
            log(`date-time: ${d ? CalendarDate.isoDate(d) + ' ' + String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0') : 'none'}`),
          )
        }
      />
      {UtilityWidgets.verticalSpace(12)}
      <div className="gallery-row" style={{ alignItems: 'center' }}>
        <CustomDropDown width={180} height={40} initialValue={initial} items={STATUSES} onChanged={(v) => log(`status: ${v}`)} />
        <GalleryButton id="change-initial" label="New initial" onClick={() => setInitial('Approved')} />
      </div>
      {UtilityWidgets.verticalSpace(12)}
      <CustomDropDownSimple
        width="100%"
        height={40}
        initialValue=""
        items={SUBJECTS}
        onChanged={(v) => log(`subject: ${v}`)}
        hint="Select Subject"
        fillColor={CustomColors.white}
      />
    </Section>
  );
}

/**
 * Short and long texts at different widths, first in ReadMoreText and then in NewReadMoreText. The
 * first group sits in cards that log a tap, so a tap on the text that bubbles up shows as, for
 * example, 'card read-long'. The second group has no such handler, and adds an empty text and a
 * very narrow card of 60 pixels.
 */
function TextsSection() {
  const log = useLog();
  // The rows mix strings and numbers, so TypeScript sees each entry as either one; hence the cast
  // on the text and the template around the id.
  return (
    <Section id="texts" title="Expandable texts">
      {[
        ['read-short', 300, SHORT_TEXT],
        ['read-long', 300, LONG_TEXT],
        ['read-long-narrow', 200, LONG_TEXT],
      ].map(([id, width, text]) => (
        <div key={id} className="gallery-card" style={{ width }} data-testid={`${id}`} onClick={() => log(`card ${id}`)}>
          <ReadMoreText text={text as string} />
        </div>
      ))}
      {[
        ['new-short', 300, SHORT_TEXT],
        ['new-long', 300, LONG_TEXT],
        ['new-empty', 300, ''],
        ['new-narrow', 60, LONG_TEXT],
      ].map(([id, width, text]) => (
        <div key={id} className="gallery-card" style={{ width }} data-testid={`${id}`}>
          <NewReadMoreText text={text as string} />
        </div>
      ))}
    </Section>
  );
}

/** Every shared view on one page, for the browser tests and for a look at a phone's size. */
export function CommonGallery() {
  // Lines are only ever appended, never removed or reordered, which is why the index can serve as
  // the key in the list below even when the same line occurs twice.
  const [lines, setLines] = useState<string[]>([]);
  // Adds to the latest list through the updater form. Callbacks such as the loader's timer call
  // this long after the render that created them, and a list captured back then would lose the
  // lines written since. The memo keeps the context value the same object.
  const log = useMemo(() => (line: string) => setLines((l) => [...l, line]), []);
  // Start-up renders this page instead of the root view, so it brings its own IonApp, dialog host
  // and toast host. The dialog host sits inside the log provider and outside the page; the toast
  // host needs no log and stays outside both.
  return (
    <IonApp>
      <LogContext.Provider value={log}>
        <IonPage>
          <Toolbar title="Common views" color={CustomColors.colorBlue} showBack onBack={() => log('page back')} />
          <IonContent className="gallery" data-testid="gallery">
            <ThemeSection />
            <ToolbarSection />
            <ButtonsSection />
            <DialogsSection />
            <PageViewsSection />
            <RowsSection />
            <ListAnimationSection />
            <FieldsSection />
            <PicturesSection />
            <PickersSection />
            <TextsSection />
            <Section id="log" title="Log">
              <ol data-testid="gallery-log" className="gallery-log">
                {lines.map((l, i) => (
                  <li key={i}>{l}</li>
                ))}
              </ol>
            </Section>
          </IonContent>
        </IonPage>
        <DialogHost />
      </LogContext.Provider>
      <ToastHost />
    </IonApp>
  );
}

/*
 * Shows the student's subject requests, narrowed by a status filter, and lets a pending one be
 * withdrawn after a confirmation. The screen keeps no copy of the requests: loading, filtering and
 * removal are calls on the RequestProvider holder, and the cards are drawn from its filtered list.
 * Watching the holder is what brings its changes back to the screen. The load state decides
 * between the loader, a failure screen and the content.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle, imageOutline } from 'ionicons/icons';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DIALOG_BARRIER_COLOR } from '../../common/dialogs/DialogAnimation';
import { DialogStack } from '../../common/dialogs/DialogStack';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomDropDown } from '../../common/pickers/CustomDropDown';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors, cssColor, type Argb } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import type { RequestData } from './RequestModel';
import { ALL_REQUESTS, RequestProvider } from './RequestProvider';
import '../../common/dialogs/Dialogs.css';
import './Requests.css';
import { toastFailure } from '../../core/network/ServiceRoad';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

/**
 * Shown when the load fails; a load that succeeds with nothing to list uses the provider's title
 * or the text below.
 */
export const NO_REQUESTS_FOUND = 'No Requests Found';
export const NO_REQUESTS_AVAILABLE = 'No requests available';
export const CONFIRM_REMOVE = 'Are you sure you want to remove this request?';

/**
 * The keys are the numbers of `RequestStatus` in the model, so a status added there needs an entry
 * here or it is drawn as "Unknown".
 */
const STATUS_CHIPS: Readonly<Record<number, { text: string; color: Argb }>> = {
  0: { text: 'Pending', color: CustomColors.disabledBlue2 },
  1: { text: 'Approved', color: CustomColors.colorGreen },
  2: { text: 'Rejected', color: CustomColors.btnRed },
};
const UNKNOWN_CHIP = { text: 'Unknown', color: CustomColors.greyLight3 };

/** The chip of a request status; "Unknown" for any other value. */
export function statusChip(status: number | undefined): { text: string; color: Argb } {
  // Compared with undefined and not tested for truth, because 0 is a real status: 0 gives
  // "Pending", while 7 finds no entry and gives "Unknown".
  return (status !== undefined && STATUS_CHIPS[status]) || UNKNOWN_CHIP;
}

function StatusChip({ status }: { status: number | undefined }) {
  const { text, color } = statusChip(status);
  return (
    <span
      className="request-chip"
      data-testid="request-status"
      style={{ ...CustomTextStyle.textRobotoMedium(CustomColors.white, 14), background: cssColor(color), borderColor: cssColor(color) }}
    >
      {text}
    </span>
  );
}

/**
 * The remove button exists only while the request is pending, so `onCancel` cannot fire for an
 * approved or rejected one. Type 1 reads "Add" and any other value "Remove". A missing date or
 * professor shows a dash, a missing class or subject stays blank.
 */
function RequestCard({ request, onCancel }: { request: RequestData; onCancel: () => void }) {
  const text = CustomTextStyle.textRobotoRegular(CustomColors.black, 14);
  return (
    <div className="request-card" data-testid="request-card" data-request-id={request.requestId}>
      <div className="request-card-top">
        <span style={text}>{`Request Date: ${request.formattedCreatedOnDateTime ?? '-'}`}</span>
        <span className="request-card-status">
          <StatusChip status={request.requestStatus} />
          {request.isPending && (
            <button type="button" className="dialog-icon-button request-cancel" aria-label="Remove request" data-testid="request-cancel" onClick={onCancel}>
              <IonIcon icon={closeCircle} style={{ fontSize: 25, color: cssColor(CustomColors.greyLight4) }} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      <span style={text}>{`Request Type: ${request.requestType === 1 ? 'Add' : 'Remove'}`}</span>
      <span style={text}>{`Class: ${request.requestInfo?.className ?? ''}`}</span>
      <span style={text}>{`Subject: ${request.requestInfo?.subjectName ?? ''}`}</span>
      <span style={text}>{`Professor: ${request.userName ?? '-'}`}</span>
    </div>
  );
}

/** Only web pictures: the address comes from the service. */
function isWebAddress(url: string | undefined): url is string {
  // The scheme must stand at the very start, in upper or lower case; a relative path or a `data:`
  // address fails and the icon is drawn instead. The type predicate lets the caller use the
  // address as a plain string afterwards.
  return url !== undefined && /^https?:\/\//i.test(url);
}

/**
 * Only an absent title falls back to the default text; an empty one would be drawn as it is.
 */
function RequestsEmpty({ title, url }: { title: string | undefined; url: string | undefined }) {
  return (
    <div className="request-empty" data-testid="requests-empty">
      <div className="request-empty-picture">
        {isWebAddress(url) ? (
          UtilityWidgets.squareImageUrl(url, 380, 380)
        ) : (
          <IonIcon icon={imageOutline} style={{ fontSize: 48, color: cssColor(CustomColors.greyLight4) }} data-testid="requests-empty-icon" aria-hidden="true" />
        )}
      </div>
      <div style={{ height: 12 }} />
      <div style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)}>{title ?? NO_REQUESTS_AVAILABLE}</div>
    </div>
  );
}

/** The student's subject requests by status; a pending one can be withdrawn. */
export function RequestHome() {
  const res = useHolder(RequestProvider);
  // Makes the whole screen redraw when the holder changes, which a new filter choice or a removal
  // relies on to become visible.
  useWatch(res);
  const nav = useNavigator();
  // Once per visit: a load per render would loop and reset the filter each time.
  const { state } = useScreenLoad(
    (run) =>
      res.getRequestData().catch((e: unknown) => {
        // The failure is logged for each run, but the toast appears only if this run is still the
        // current one.
        log.warn('request list failed', e);
        if (run.current) Utility.toastMessage(NETWORK_FAILURE);
        // Thrown again so that the load hook sees a failure; swallowing it here would make the
        // load look successful and show the filter over an empty list.
        throw e;
      }),
    [res],
  );

  // Catches its own failures, since the dialog starts it without waiting. It changes nothing on
  // the screen itself; what is listed afterwards depends on the provider.
  const cancel1 = async (requestId: string) => {
    try {
      await res.removeRequestAt(requestId);
    } catch (e) {
      // The API client has said why for its own failures.
      toastFailure(e);
      log.warn('request removal failed', e);
    }
  };

  // Nothing is removed until Yes is pressed; a tap outside the dialog just closes it. The id is a
  // number in the model and is turned into text for the provider.
  const askToRemove = (request: RequestData) => {
    DialogStack.open<void>(
      () => <ConfirmationDialog message={CONFIRM_REMOVE} onYes={() => void cancel1(String(request.requestId))} />,
      { barrierDismissible: true, barrierColor: DIALOG_BARRIER_COLOR, transition: 'fade', durationMs: 150 },
    );
  };

  // The filter is chosen by its label and not by its status number, so the labels offered in the
  // dropdown have to be the ones the provider knows.
  const onChangeDropValue = (title: string) => res.updateRequestType(title);

  let body;
  // A failed load hides the filter as well, since there is nothing to narrow down.
  if (state.loading) body = <PageLoader />;
  else if (!state.ok) body = <OfflineEmptyScreen message={NO_REQUESTS_FOUND} asset={CommonAssets.emptyScreenPicture} />;
  else {
    // Read again on each draw, so it follows the current filter. When it is empty the dropdown
    // stays above the empty state, and the student can still switch to another status.
    const requests = res.filteredRequests;
    body = (
      <div className="request-content">
        <div className="request-filter">
          <CustomDropDown
            width={180}
            height={40}
            initialValue={ALL_REQUESTS}
            items={res.requestTypes.map((t) => t.title ?? '')}
            onChanged={onChangeDropValue}
          />
        </div>
        {requests.length === 0 ? (
          <RequestsEmpty title={res.emptyTitle} url={res.emptyUrl} />
        ) : (
          <div className="request-list">
            {requests.map((r, i) => (
              <RequestCard key={`${r.requestId ?? ''}-${i}`} request={r} onCancel={() => askToRemove(r)} />
            ))}
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-RequestHome">
      <Toolbar title="Request" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DialogStack } from '../dialogs/DialogStack';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { FadingCircleSpinner } from '../views/FadingCircleSpinner';
import { fitRatio, selectionToPicture, shownRect, type CropRatio, type Rect } from './CropGeometry';
import type { CroppedPicture } from './CropJob';
import { cropPicture } from './cropPicture';
import './ImageCropper.css';

export interface CropperSettings {
  title: string;
  toolbarColor: Argb;
  /** Offered in this order; the first is applied at the start. The frame stays freely resizable. */
  ratios: readonly CropRatio[];
  output: { type: 'image/jpeg' | 'image/png'; quality: number };
}

// The library's elements, without its picture transforms (the picture stays where it is fitted)
// and without drawing a second selection.
const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>' +
  '<cropper-shade theme-color="rgba(0, 0, 0, 0.55)"></cropper-shade>' +
  '<cropper-selection movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
  ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((d) => `<cropper-handle action="${d}-resize"></cropper-handle>`).join('') +
  '</cropper-selection>' +
  '</cropper-canvas>';

interface CropperParts {
  image: HTMLElement & {
    src: string;
    scalable: boolean;
    translatable: boolean;
    $ready(): Promise<HTMLImageElement>;
    $center(size: string): unknown;
    $getTransform(): number[];
  };
  selection: HTMLElement & Rect & { minInset: string; $change(x: number, y: number, w: number, h: number): unknown };
}

interface Fitted {
  natural: { width: number; height: number };
  shown: Rect;
}

function CropperScreen({
  source,
  settings,
  onDone,
  onCancel,
  onFail,
}: {
  source: Blob;
  settings: CropperSettings;
  onDone: (p: CroppedPicture) => void;
  onCancel: () => void;
  onFail: (e: unknown) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const parts = useRef<CropperParts | null>(null);
  const [fitted, setFitted] = useState<Fitted | null>(null);
  const [ratio, setRatio] = useState(0);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    let cancelled = false;
    const url = URL.createObjectURL(source);
    void (async () => {
      await import('cropperjs');
      const el = host.current;
      if (!el || cancelled) return;
      el.innerHTML = TEMPLATE;
      const image = el.querySelector('cropper-image') as CropperParts['image'];
      const selection = el.querySelector('cropper-selection') as CropperParts['selection'];
      image.src = url;
      try {
        const img = await image.$ready();
        if (cancelled) return;
        // The library fits the picture on its load event, which a picture from memory may not have
        // had yet: fitted here once more (a no-op when done), then it stays put, so the frame maps
        // to it exactly.
        image.$center('contain');
        image.scalable = false;
        image.translatable = false;
        const natural = { width: img.naturalWidth, height: img.naturalHeight };
        const shown = shownRect(natural, image.$getTransform());
        const canvas = el.querySelector('cropper-canvas')!.getBoundingClientRect();
        // The frame may not leave the picture.
        selection.minInset = [shown.y, canvas.width - shown.x - shown.width, canvas.height - shown.y - shown.height, shown.x]
          .map((v) => `${Math.max(0, Math.floor(v))}px`)
          .join(' ');
        parts.current = { image, selection };
        setFitted({ natural, shown });
      } catch (e) {
        if (!cancelled) onFail(e);
      }
    })();
    return () => {
      cancelled = true;
      URL.revokeObjectURL(url);
    };
    // The screen is made for one picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const p = parts.current;
    if (!p || !fitted) return;
    const choice = settings.ratios[ratio]?.ratio ?? 'original';
    const r = choice === 'original' ? fitted.natural.width / fitted.natural.height : choice;
    // Inset by a hair so rounding never puts the frame past the limit.
    const area = { x: fitted.shown.x + 1, y: fitted.shown.y + 1, width: fitted.shown.width - 2, height: fitted.shown.height - 2 };
    const frame = fitRatio(area, r);
    p.selection.$change(frame.x, frame.y, frame.width, frame.height);
  }, [fitted, ratio, settings.ratios]);

  const done = async () => {
    const p = parts.current;
    if (!p || !fitted || working) return;
    setWorking(true);
    const { x, y, width, height } = p.selection;
    // A frame the library never took (nothing to cut) stands for the whole picture.
    const frame = width >= 1 && height >= 1 ? { x, y, width, height } : fitted.shown;
    const rect = selectionToPicture(frame, fitted.shown, fitted.natural);
    try {
      onDone(await cropPicture({ source, rect, ...settings.output }));
    } catch (e) {
      onFail(e);
    }
  };

  const white = cssColor(CustomColors.white);
  return (
    <div className="image-cropper" data-testid="image-cropper">
      <div className="image-cropper-bar" style={{ background: cssColor(settings.toolbarColor) }}>
        <button type="button" className="image-cropper-icon" aria-label="Cancel" onClick={onCancel} data-testid="cropper-cancel">
          <IonIcon icon={close} style={{ color: white }} aria-hidden="true" />
        </button>
        <div className="image-cropper-title" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 18)}>
          {settings.title}
        </div>
        <button
          type="button"
          className="image-cropper-icon"
          aria-label="Done"
          disabled={!fitted || working}
          onClick={() => void done()}
          data-testid="cropper-done"
        >
          <IonIcon icon={checkmark} style={{ color: white }} aria-hidden="true" />
        </button>
      </div>
      <div className="image-cropper-area" ref={host} data-testid="cropper-area" data-ready={fitted ? 'true' : 'false'} />
      <div className="image-cropper-ratios" style={{ background: cssColor(settings.toolbarColor) }}>
        {settings.ratios.map((r, i) => (
          <button
            key={r.label}
            type="button"
            className={`image-cropper-ratio${i === ratio ? ' image-cropper-ratio-on' : ''}`}
            style={CustomTextStyle.textRobotoMedium(CustomColors.white, 13)}
            onClick={() => setRatio(i)}
            data-testid={`cropper-ratio-${r.label}`}
          >
            {r.label}
          </button>
        ))}
      </div>
      {working && (
        <div className="image-cropper-working" data-testid="cropper-working">
          <FadingCircleSpinner color={CustomColors.white} size={40} periodMs={1200} />
        </div>
      )}
    </div>
  );
}

/** Loads the cropper's library ahead of use, so opening the cropper does not wait for it. */
export function preloadImageCropper(): void {
  import('cropperjs').catch(() => undefined);
}

/**
 * Lets the user cut a picture out of `source`, full screen. Completes with the encoded cut-out, or
 * null when the user cancels (also with Back); rejects when the picture cannot be read or encoded.
 */
export function openImageCropper(source: Blob, settings: CropperSettings): Promise<CroppedPicture | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      handle.close();
      fn();
    };
    const handle = DialogStack.open<void>(
      () => (
        <CropperScreen
          source={source}
          settings={settings}
          onDone={(p) => finish(() => resolve(p))}
          onCancel={() => finish(() => resolve(null))}
          onFail={(e) => finish(() => reject(e instanceof Error ? e : new Error(String(e))))}
        />
      ),
      { transition: 'fade', durationMs: 150, barrierColor: '#000000', label: settings.title },
    );
    void handle.then(() => finish(() => resolve(null)));
  });
}

// The profile photo's road as a user takes it in the app: the photo dialog is open, "Gallery"
// hands over a 12-megapixel photo, the cropper opens, its cut-out is encoded and size-tested, and
// "Upload" sends it through the API client to the stand-in. The photo is made and the dialog opened
// before the timed part; every long task of the page's thread during the timed part is recorded.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { DialogHost } from '../../src/common/dialogs/DialogHost';
import { envelopeContext } from '../../src/core/network/EnvelopeContext';
import { picturePicker, ScriptedPicturePicker } from '../../src/core/platform/camera';
import { browserPickedFiles } from '../../src/core/platform/filePicker';
import { openStudentProfileChange } from '../../src/features/profile/StudentProfileChange';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<DialogHost />);

let token = '';
envelopeContext.set({ getToken: () => token, getTimeOffset: async () => 0, getUserRows: async () => [{ email: 'student@corvena.test' }] });
const gallery = new ScriptedPicturePicker();
picturePicker.set(gallery);

/** A photo-like picture: soft gradients and shapes with a fine grain, as a phone camera gives. */
async function makePhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#27408b');
  sky.addColorStop(0.5, '#9ec9f0');
  sky.addColorStop(1, '#f4e3c1');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${(i * 37) % 360}, 45%, ${30 + (i % 40)}%, 0.35)`;
    g.beginPath();
    g.arc((i * 7919) % width, (i * 104729) % height, 20 + ((i * 13) % 180), 0, Math.PI * 2);
    g.fill();
  }
  const tile = new ImageData(256, 256);
  for (let i = 0; i < tile.data.length; i += 65536) crypto.getRandomValues(tile.data.subarray(i, i + 65536));
  for (let i = 3; i < tile.data.length; i += 4) tile.data[i] = 255;
  const grain = new OffscreenCanvas(256, 256);
  grain.getContext('2d')!.putImageData(tile, 0, 0);
  g.globalAlpha = 0.06;
  g.fillStyle = g.createPattern(grain, 'repeat')!;
  g.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((r) => setTimeout(r, 25));
}

interface Result {
  sourceBytes: number;
  bodyBytes: number;
  cropMs: number;
  uploadMs: number;
  longTasks: number[];
}

declare global {
  interface Window {
    photoBench: { prepare(token: string): Promise<number>; run(): Promise<Result> };
  }
}

let sourceBytes = 0;

window.photoBench = {
  async prepare(bearer) {
    token = bearer;
    const photo = await makePhoto(4000, 3000);
    sourceBytes = photo.size;
    gallery.answer(browserPickedFiles.add('IMG_4000x3000.jpg', photo));
    openStudentProfileChange({ photoUrl: '', updateProfile: () => {} });
    await until(() => byTestId('photo-gallery') !== null);
    // A user looks at the dialog before choosing a source.
    await new Promise((r) => setTimeout(r, 1500));
    return sourceBytes;
  },
  async run() {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // The upload body as it leaves the page.
    let bodyBytes = 0;
    const realFetch = window.fetch;
    window.fetch = (input, init) => {
      if (String(input).endsWith('/corvena/login/update_user_profile')) {
        const body = init?.body;
        bodyBytes = typeof body === 'string' ? body.length : body instanceof Blob ? body.size : 0;
      }
      return realFetch(input, init);
    };

    const t0 = performance.now();
    byTestId('photo-gallery')!.click();
    await until(() => byTestId('cropper-area')?.dataset.ready === 'true');
    byTestId('cropper-done')!.click();
    await until(() => byTestId('image-cropper') === null && document.querySelector('[data-testid="photo-change"] img[src^="blob:"]') !== null);
    const t1 = performance.now();
    byTestId('photo-upload')!.click();
    await until(() => byTestId('photo-change') === null);
    const t2 = performance.now();
    // Let the observer hand over the last entries.
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    window.fetch = realFetch;
    return { sourceBytes, bodyBytes, cropMs: t1 - t0, uploadMs: t2 - t1, longTasks };
  },
};
document.title = 'ready';

import { runCropJob, type CropJob } from './CropJob';

// Decoding, drawing and encoding a large photo take seconds on a slow phone: kept off the page.
interface WorkerScope {
  onmessage: ((ev: MessageEvent<{ id: number; job: CropJob }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (ev) => {
  const { id, job } = ev.data;
  try {
    const picture = await runCropJob(job, (w, h) => new OffscreenCanvas(w, h));
    scope.postMessage({ id, bytes: picture.bytes, base64: picture.base64, type: picture.blob.type }, [picture.bytes.buffer]);
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};

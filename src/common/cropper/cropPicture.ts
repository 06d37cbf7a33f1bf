/*
 * Runs crop jobs in one shared worker, or on the page's thread where Worker or OffscreenCanvas is
 * absent. A job is filed under a fresh id before it is posted, and the reply carrying that id
 * settles its promise.
 */
import { type CroppedPicture, type CropJob, runCropJob } from './CropJob';

let worker: Worker | null = null;
let nextJob = 1;
const waiting = new Map<number, { resolve: (p: CroppedPicture) => void; reject: (e: Error) => void }>();

function cropWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (ev: MessageEvent<{ id: number; bytes?: Uint8Array; base64?: string; type?: string; error?: string }>) => {
    const { id, bytes, base64, type, error } = ev.data;
    const job = waiting.get(id);
    waiting.delete(id);
    // A reply whose id is no longer waiting, as after onerror has cleared the map, is dropped.
    if (!job) return;
    if (error !== undefined || !bytes || base64 === undefined) job.reject(new Error(error ?? 'crop failed'));
    else job.resolve({ blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), bytes, base64 });
  };
  // This event names no job, so all waiting ones are rejected; clearing the worker makes the next
  // crop start a new one.
  w.onerror = () => {
    for (const job of waiting.values()) job.reject(new Error('crop worker failed'));
    waiting.clear();
    worker = null;
  };
  worker = w;
  return w;
}

/** Crops and encodes off the page's thread where the platform can; on it otherwise. */
export function cropPicture(job: CropJob): Promise<CroppedPicture> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return runCropJob(job, (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }));
  }
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    waiting.set(id, { resolve, reject });
    cropWorker().postMessage({ id, job });
  });
}

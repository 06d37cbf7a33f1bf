// One hand-in file through the app's upload step (path, enciphered metadata, the PUT with progress
// to the stand-in's store, the address fetch), beside a bare XMLHttpRequest PUT of the same Blob.
import { config } from '../../src/core/config';
import { AttachmentUpload } from '../../src/core/files/AttachmentUpload';
import { MultipleFile } from '../../src/core/models/MultipleFile';
import { uploadSources } from '../../src/core/platform/cloudStorage';
import { AppPreference } from '../../src/core/storage/AppPreference';

let file: Blob | undefined;
let serial = 0;

async function prepare(bytes: number): Promise<void> {
  await AppPreference.init();
  await AppPreference.setUserContact('9000000001');
  // Made once, before any measuring; the page holds only the Blob, whose bytes the browser keeps.
  file = new Blob([new Uint8Array(bytes).fill(42)], { type: 'application/pdf' });
}

async function ours(): Promise<{ ms: number; ok: boolean; reports: number }> {
  const path = `/picked/bench/${++serial}/handin.pdf`;
  uploadSources.get().takeIn(path, file);
  const record = new MultipleFile({ fileName: 'handin.pdf', generatedFileName: `B${String(serial).padStart(4, '0')}_handin.pdf`, localPath: path });
  let reports = 0;
  const t0 = performance.now();
  const ok = await AttachmentUpload.uploadFiles([record], 'Assignment', { onProgress: () => reports++ });
  return { ms: performance.now() - t0, ok: ok && !!record.fileLink, reports };
}

async function bare(): Promise<{ ms: number; ok: boolean }> {
  const url = `${config.cloud.storeUrl}/upload/bench/bare/${++serial}_handin.pdf`;
  const t0 = performance.now();
  const status = await new Promise<number>((resolve) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.onload = () => resolve(request.status);
    request.onerror = () => resolve(0);
    request.send(file!);
  });
  return { ms: performance.now() - t0, ok: status === 200 };
}

declare global {
  interface Window {
    uploadBench: { prepare: typeof prepare; ours: typeof ours; bare: typeof bare };
  }
}

window.uploadBench = { prepare, ours, bare };
document.title = 'ready';

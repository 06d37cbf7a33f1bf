import { bytesToBase64 } from '../../core/network/base64';
import type { Rect } from './CropGeometry';

/** What the cropper hands back: the encoded picture, its bytes and their Base64. */
export interface CroppedPicture {
  blob: Blob;
  bytes: Uint8Array;
  base64: string;
}

export interface CropJob {
  source: Blob;
  rect: Rect;
  type: string;
  quality: number;
}

type CanvasLike = OffscreenCanvas | HTMLCanvasElement;

async function encode(canvas: CanvasLike, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture not encoded'))), type, quality),
  );
}

/** Decodes, cuts out `rect`, encodes and Base64-encodes; the same steps in the worker and without one. */
export async function runCropJob(job: CropJob, makeCanvas: (w: number, h: number) => CanvasLike): Promise<CroppedPicture> {
  const bitmap = await createImageBitmap(job.source, { imageOrientation: 'from-image' });
  try {
    const { x, y, width, height } = job.rect;
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d context');
    // JPEG has no transparency: a transparent picture is laid on white, as the phone's cropper does.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    const blob = await encode(canvas, job.type, job.quality);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { blob, bytes, base64: bytesToBase64(bytes) };
  } finally {
    bitmap.close();
  }
}

/*
 * Checks `readProof` against a real `PickedFileStore` whose reads are recorded, with toasts
 * captured in `shown`. The tests cover both size checks, the one before the read and the one after
 * it, as well as the failure path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MultipleFile } from '../../core/models/MultipleFile';
import { PickedFileStore, pickedFiles } from '../../core/platform/filePicker';
import { toast } from '../../core/platform/toast';
import { MAX_UPLOAD_BYTES, readProof } from './ProofDocument';

const shown: string[] = [];
let store: PickedFileStore;
let reads: string[];

beforeEach(() => {
  // The array is shared by the tests, so it is emptied in place before each one.
  shown.length = 0;
  toast.set({ show: (m) => shown.push(m) });
  store = new PickedFileStore();
  reads = [];
  // The path is noted before the read is passed on, which lets a test prove that no read took
  // place.
  pickedFiles.set({ read: (path) => (reads.push(path), store.read(path)) });
});

afterEach(() => pickedFiles.reset());

/**
 * A number sets only the stated size over a one-byte blob, so an oversized file needs no 5 MB
 * allocation.
 */
function pick(bytes: Uint8Array | number, name = 'proof.pdf'): MultipleFile {
  const blob = typeof bytes === 'number' ? new Blob([new Uint8Array(1)]) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const f = store.add(name, blob);
  return new MultipleFile({ fileName: f.name, localPath: f.path, fileSize: typeof bytes === 'number' ? bytes : f.size });
}

describe('readProof', () => {
  it('gives the Base64 of the file', async () => {
    expect(await readProof(pick(new TextEncoder().encode('%PDF-1.4')))).toBe('JVBERi0xLjQ=');
    expect(shown).toEqual([]);
  });

  it('refuses a file over 5 MB by its size, without reading it into memory', async () => {
    expect(await readProof(pick(MAX_UPLOAD_BYTES + 1))).toBeNull();
    expect(reads).toEqual([]);
    expect(shown).toEqual(['Maximum file upload size exceeded, try uploading file less then 5MB']);
  });

  it('refuses a file whose content is larger than its stated size', async () => {
    const big = pick(new Uint8Array(MAX_UPLOAD_BYTES + 10));
    // The stated 10 bytes pass the first check, so the refusal must come from the length actually
    // read.
    big.fileSize = 10;
    expect(await readProof(big)).toBeNull();
    expect(shown).toHaveLength(1);
  });

  it('says so when the file cannot be read', async () => {
    const gone = new MultipleFile({ fileName: 'x.pdf', localPath: '/picked/99/x.pdf', fileSize: 3 });
    expect(await readProof(gone)).toBeNull();
    expect(shown).toEqual(['No valid file selected']);
  });
});

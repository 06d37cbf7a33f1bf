// What the Android app's file providers may hand to other apps: every folder the app shares from is
// covered, and no entry is wider than the folders it is there for (never a whole storage root).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { DownloadType, FileHandler } from '../src/core/files/FileHandler';
import { SHARED_CACHE_FOLDER } from '../src/core/platform/sharedFiles';
import { root } from './run.mjs';

const RES = join(root, 'android/app/src/main/res/xml');
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });

const downloadFolders = Object.values(DownloadType).map((type) => FileHandler.folderOf(type));
// Where the web views' camera capture puts its photo (getExternalFilesDir(DIRECTORY_PICTURES)).
const CAMERA_PHOTOS = 'Pictures';

/** The entries of a paths file, as [root element, folder without slashes]. */
function entriesOf(file) {
  const { paths } = parser.parse(readFileSync(join(RES, file), 'utf8'));
  return Object.entries(paths)
    .filter(([element]) => element.endsWith('-path'))
    .flatMap(([element, e]) => [e].flat().map((entry) => [element, String(entry.path ?? '').replace(/^\/+|\/+$/g, '')]));
}

/** True when `folder` is `entry` or below it; the root itself ("" or ".") covers everything. */
const covers = (entry, folder) => entry === '' || entry === '.' || folder === entry || folder.startsWith(`${entry}/`);

function commonFolder(folders) {
  const parts = folders.map((f) => f.split('/'));
  const shared = [];
  for (let i = 0; parts.every((p) => i < p.length && p[i] === parts[0][i]); i++) shared.push(parts[0][i]);
  return shared.join('/');
}

/** The entries that reach nothing needed, or more than the common folder of what they reach. */
function tooWide(entries, needs) {
  return entries.filter(([element, path]) => {
    const reached = (needs[element] ?? []).filter((f) => covers(path, f));
    return reached.length === 0 || path === '.' || !covers(commonFolder(reached), path);
  });
}

/** What the grants of a file are for: a root element with the folders it must reach. */
const NEEDS = {
  'file_paths.xml': {
    // From Android 10 the download folders are in the app's external files, below it in shared storage.
    'external-files-path': [...downloadFolders, CAMERA_PHOTOS],
    'external-path': downloadFolders,
    'cache-path': [SHARED_CACHE_FOLDER],
  },
  'file_opener_paths.xml': {
    'external-files-path': downloadFolders,
    'external-path': downloadFolders,
  },
};

describe.each(Object.entries(NEEDS))('%s', (file, needs) => {
  const entries = entriesOf(file);

  it('covers every folder the app hands files from', () => {
    const uncovered = Object.entries(needs).flatMap(([element, folders]) =>
      folders.filter((f) => !entries.some(([e, path]) => e === element && covers(path, f))).map((f) => `${element} ${f}`));
    expect(uncovered).toEqual([]);
  });

  it('grants no entry wider than the folders it is there for', () => {
    expect(tooWide(entries, needs)).toEqual([]);
  });
});

describe('the providers', () => {
  it('the app provider reads file_paths, and the file opener\'s list is replaced by the app\'s own', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*?android:resource="@xml\/file_paths"/);
    // An app resource of the library's name takes its place in the build.
    const opener = readFileSync(join(root, 'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(opener).toContain('android:resource="@xml/file_opener_paths"');
  });

  it.each([
    ['the whole external storage', [['external-path', '.']], 'external-path'],
    ['the whole cache', [['cache-path', '.']], 'cache-path'],
    ['the parent of the download folders', [['external-files-path', 'Corvena']], 'external-files-path'],
    ['a folder nothing needs', [['external-files-path', 'Documents']], 'external-files-path'],
  ])('a list granting %s is refused', (_name, entries, element) => {
    expect(tooWide(entries, NEEDS['file_paths.xml']).map(([e]) => e)).toEqual([element]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadManager } from '../../core/files/DownloadManager';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { MultipleFile } from '../../core/models/MultipleFile';
import type { HolderLookup } from '../../core/state/HolderScope';
import { AttachmentSheet, type AttachmentSheetOptions } from './AttachmentSheet';

class OwnerHolder extends ChangeNotifier {}

/**
 * Finds no holder at all, which is enough here because the downloads are mocked. It is a shared
 * constant so that a test can check that this very object is passed on.
 */
const context: HolderLookup = { find: () => undefined };

/**
 * The given fields are spread last, so a case can also pass undefined to take a default away, as
 * the one without a name does.
 */
function file(fields: Partial<MultipleFile>): MultipleFile {
  return new MultipleFile({ fileName: 'a.pdf', generatedFileName: 'Ab3dE_a.pdf', fileLink: 'https://files.test/a.pdf', ...fields });
}

/**
 * Renders the sheet on its own, without the dialog stack, and returns the holder and the close spy
 * for a test to drive or check. The sheet reads the same array and records at each redraw, so a
 * test may change a record and then notify.
 */
function sheet(files: MultipleFile[], extra: Partial<AttachmentSheetOptions> = {}) {
  const holder = new OwnerHolder();
  const options: AttachmentSheetOptions = {
    holder,
    context,
    files: () => files,
    downloadType: DownloadType.notes,
    recordId: 'N7',
    ...extra,
  };
  const close = vi.fn();
  render(<AttachmentSheet options={options} close={close} />);
  return { holder, close };
}

const tiles = () => screen.getAllByTestId('attachment-tile');

/**
 * What the taps led to: the managers whose download was started, and the type and name of each
 * file opened. Both are emptied before each test.
 */
let started: { manager: DownloadManager }[];
let opened: [number, string][];

beforeEach(() => {
  started = [];
  opened = [];
  // A plain function and not an arrow, because the manager a tap built is only reachable as
  // "this". Nothing is fetched, and the constructor's values can be read from it afterwards.
  vi.spyOn(DownloadManager.prototype, 'startDownloading').mockImplementation(function (this: DownloadManager) {
    started.push({ manager: this });
    return Promise.resolve(true);
  });
  vi.spyOn(FileHandler, 'viewFileFromStorage').mockImplementation(async (type, name) => void opened.push([type, name]));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AttachmentSheet previews', () => {
  // An image needs both a listed extension in the file name and an http or https link. The
  // extension comes from the name alone: "SCAN.JPEG" passes although its link has none, and a
  // missing name fails although its link ends in ".png". A name without a dot counts as its own
  // extension, so "scan" is not listed. An empty link cannot be parsed as a URL and falls back to
  // the icon.
  it.each<[string, string | undefined, string, 'image' | 'icon']>([
    ['an image link', 'photo.png', 'https://files.test/photo.png', 'image'],
    ['an upper-case extension', 'SCAN.JPEG', 'http://files.test/scan', 'image'],
    ['a gif', 'anim.gif', 'https://files.test/anim.gif', 'image'],
    ['webp is no preview type', 'photo.webp', 'https://files.test/photo.webp', 'icon'],
    ['a name without a dot', 'scan', 'https://files.test/scan', 'icon'],
    ['no name', undefined, 'https://files.test/x.png', 'icon'],
    ['a script address', 'x.png', 'javascript:alert(1)', 'icon'],
    ['a data address', 'x.png', 'data:image/png;base64,AAAA', 'icon'],
    ['no link', 'x.png', '', 'icon'],
  ])('%s', (_, fileName, fileLink, shown) => {
    sheet([file({ fileName, fileLink })]);
    const img = screen.queryByAltText('image-preview');
    if (shown === 'image') {
      expect(img?.getAttribute('src')).toBe(fileLink);
      expect(screen.queryByTestId('attachment-file-icon')).toBeNull();
    } else {
      expect(img).toBeNull();
      expect(screen.getByTestId('attachment-file-icon')).toBeTruthy();
    }
  });

  it('the event\'s look says when a picture cannot load and fills its height; the others leave the picture be', () => {
    sheet([file({ fileName: 'stage.jpg', fileLink: 'https://files.test/stage.jpg' })], { look: 'event' });
    expect(screen.getByTestId('attachment-sheet').className).toContain('attachment-sheet-fill');
    // jsdom does not load the picture here, so the failure is fired by hand. Only the event look
    // has an error handler, which swaps the image for the broken-picture icon.
    fireEvent.error(screen.getByAltText('image-preview'));
    expect(screen.queryByAltText('image-preview')).toBeNull();
    expect(screen.getByTestId('attachment-broken-image')).toBeTruthy();
    // Unmounts the first sheet so that the queries below see only the one with the default look.
    cleanup();
    sheet([file({ fileName: 'stage.jpg', fileLink: 'https://files.test/stage.jpg' })]);
    fireEvent.error(screen.getByAltText('image-preview'));
    expect(screen.getByAltText('image-preview')).toBeTruthy();
  });

  it('shows the name as text, never as markup', () => {
    sheet([file({ fileName: '<img src=x onerror=alert(1)>.pdf' })]);
    expect(screen.getByText('<img src=x onerror=alert(1)>.pdf')).toBeTruthy();
    // The name ends in ".pdf", so no preview is due either, and any img element could only come
    // from the name being parsed as markup.
    expect(document.body.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('AttachmentSheet taps', () => {
  it('opens a downloaded file, downloads one that is not there, ignores the others', () => {
    sheet([
      file({ downloadStatus: 3, generatedFileName: 'Q1_done.pdf' }),
      file({ downloadStatus: 0, generatedFileName: 'Q2_new.pdf', fileLink: 'https://files.test/new.pdf' }),
      file({ downloadStatus: 2, progress: 40 }),
      file({ downloadStatus: undefined }),
      file({ downloadStatus: 0, generatedFileName: undefined, fileLink: undefined }),
    ]);
    // Taps all five tiles in order. Status 3 opens the file, 0 starts a download, and 2 or no
    // status does nothing.
    for (const tile of tiles()) fireEvent.click(tile);
    expect(opened).toEqual([[DownloadType.notes, 'Q1_done.pdf']]);
    // The fifth element is the tile's position in the whole list, hence 1 and 4 and not 0 and 1.
    // The last file has neither link nor stored name, and both reach the manager as empty strings.
    // The index stays undefined because the options give none.
    expect(started.map(({ manager: m }) => [m.id, m.fileLink, m.type, m.generatedFileName, m.docIndex, m.index])).toEqual([
      ['N7', 'https://files.test/new.pdf', DownloadType.notes, 'Q2_new.pdf', 1, undefined],
      ['N7', '', DownloadType.notes, '', 4, undefined],
    ]);
    expect(started[0].manager.context).toBe(context);
  });

  it('hands an achievement day index to the download', () => {
    sheet([file({ downloadStatus: 0 })], { downloadType: DownloadType.achievements, index: 3 });
    fireEvent.click(tiles()[0]);
    // The two positions are separate: 3 is the day from the options, 0 is the tile within the
    // sheet.
    expect([started[0].manager.index, started[0].manager.docIndex]).toEqual([3, 0]);
  });
});

describe('AttachmentSheet follows its holder', () => {
  it('redraws the status and the bar, which stays between 0 and 100 and runs without a percentage', () => {
    const record = file({ downloadStatus: 0 });
    const { holder } = sheet([record]);
    const bar = () => screen.queryByTestId('attachment-progress');
    // Reads the value the bar was given from its data attribute; undefined when there is no bar.
    const shown = () => bar()?.getAttribute('data-shown');
    expect(bar()).toBeNull();
    expect(screen.getByTestId('attachment-icon-download')).toBeTruthy();

    // The record is changed in place, which React does not notice by itself; the holder's
    // notification causes the redraw, and act lets it finish before the next check.
    const step = (status: number, progress: number | undefined) =>
      act(() => {
        record.downloadStatus = status;
        record.progress = progress;
        holder.notifyListeners();
      });
    step(2, undefined);
    expect(shown()).toBe('indeterminate');
    // Zero counts as no percentage yet, just like undefined, so the bar keeps running.
    step(2, 0);
    expect(shown()).toBe('indeterminate');
    step(2, 42);
    expect(shown()).toBe('0.42');
    // 250 is cut to 100 before the division by 100, which gives 1.
    step(2, 250);
    expect(shown()).toBe('1');
    // The finished status alone removes the bar, whatever the progress says, and turns the
    // download icon into the attachment one.
    step(3, 100);
    expect(bar()).toBeNull();
    expect(screen.getByTestId('attachment-icon-attach')).toBeTruthy();
  });

  it('keeps the attachment icon when asked, and takes the family member\'s title and height', () => {
    // Four records are one below the limit of five at which the sheet becomes tall. With status 0
    // they would show the download icon if the option did not override it.
    const four = Array.from({ length: 4 }, () => file({ downloadStatus: 0 }));
    sheet(four, { alwaysAttachmentIcon: true, title: 'Attachments' });
    expect(screen.getAllByTestId('attachment-icon-attach')).toHaveLength(4);
    expect(screen.getByText('Attachments')).toBeTruthy();
    expect(screen.getByTestId('attachment-sheet').className).toContain('attachment-sheet-short');
    cleanup();
    // The fifth record reaches the limit, and without a title in the options the sheet falls back
    // to "Reference".
    sheet([...four, file({})]);
    expect(screen.getByText('Reference')).toBeTruthy();
    expect(screen.getByTestId('attachment-sheet').className).toContain('attachment-sheet-tall');
  });

  it('closes by its arrow', () => {
    const { close } = sheet([file({})]);
    fireEvent.click(screen.getByTestId('attachment-sheet-close'));
    expect(close).toHaveBeenCalledOnce();
  });
});

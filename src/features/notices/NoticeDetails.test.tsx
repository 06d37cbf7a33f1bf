// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { holder, HolderScope } from '../../core/state/HolderScope';
import { NoticeDetails } from './NoticeDetails';
import { Notice } from '../../core/models/Notice';
import { NoticeModel } from './NoticeModel';
import { NoticeProvider } from './NoticeProvider';

// Unmounts what each test rendered, so the next test's `getByTestId`, which throws on two matches,
// finds its own screen only.
afterEach(cleanup);

/**
 * Builds a record as the service sends it: attachments are a JSON string inside the JSON, and text
 * has `+` for spaces, so the title "Fee+due+5+March" has to show as "Fee due 5 March".
 */
function notice(id: string, title: string): Notice {
  const attachments = JSON.stringify([{ file_name: 'a.pdf', generated_file_name: 'x_a.pdf', file_link: 'https://files.test/a.pdf' }]);
  return Notice.fromJson({ notice_id: id, title, description: 'Pay+at+www.college.edu', created_at: '2024-03-01 09:00:00', attachments });
}

/**
 * Fills `pages` directly instead of fetching. With no stored notices the holder has no page,
 * `noticeOf` finds nothing and the screen falls back to `copy`.
 */
function show(copy: Notice, stored: Notice[] = []): NoticeProvider {
  const provider = new NoticeProvider();
  provider.pages = stored.length ? [new NoticeModel({ notices: stored })] : [];
  render(
    <HolderScope holders={[holder(NoticeProvider, () => provider)]}>
      <NoticeDetails notice={copy} />
    </HolderScope>,
  );
  return provider;
}

describe('NoticeDetails', () => {
  it('shows the holder\'s record of the notice rather than a copy from elsewhere, and follows it', async () => {
    const stored = notice('N-1', 'Fee+due+5+March');
    const provider = show(notice('N-1', 'Old+copy'), [stored]);
    expect(screen.getByTestId('notice-title').textContent).toBe('Fee due 5 March');
    expect(screen.getByRole('link').textContent).toBe('college.edu');
    // The report notifies the watching screen, so it runs inside `act` to let the re-render
    // finish. It means status 2 and progress 40 for attachment 0.
    await act(() => provider.updateDownloadStatus('N-1', 2, 0, 40));
    expect(stored.decodedAttachmentsData![0].progress).toBe(40);
  });

  it('lets download reports reach a copy the holder does not store while it is shown', async () => {
    const copy = notice('N-9', 'From+the+dashboard');
    const provider = show(copy);
    expect(screen.getByTestId('notice-title').textContent).toBe('From the dashboard');
    let notified = 0;
    provider.addListener(() => notified++);
    await act(() => provider.updateDownloadStatus('N-9', 3, 0, 100));
    expect([copy.decodedAttachmentsData![0].downloadStatus, notified]).toEqual([3, 1]);
    // Unmounting runs the effect's release, which takes the copy out of the holder's reach. The
    // report that follows finds no notice and returns before notifying, so status 3 and the count
    // of 1 stand.
    cleanup();
    await provider.updateDownloadStatus('N-9', 2, 0, 5);
    expect([copy.decodedAttachmentsData![0].downloadStatus, notified]).toEqual([3, 1]);
  });
});

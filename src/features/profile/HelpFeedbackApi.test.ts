import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinReply } from '../../../service/control-client.mjs';
import { Endpoints } from '../../core/network/Endpoints';
import { BrowserUrlOpener, urlOpener } from '../../core/platform/urlOpener';
import { AppPreference } from '../../core/storage/AppPreference';
import { getFaq, sendSupportMail, supportMailLink } from './HelpFeedbackApi';
import { signInForTest, standin, toasts } from '../../core/testing/profileTestSession';

// One sign-in serves the whole run, since `getFaq` posts as a signed-in call.
beforeAll(async () => {
  await signInForTest();
});

beforeEach(async () => {
  // Emptied in place because the array is shared with the test session; each test then compares
  // the full list of its own toasts.
  toasts.length = 0;
  await standin.reset(Endpoints.getFaq);
});

// The opener is global state that the last test replaces, so it is put back at the end.
afterAll(() => urlOpener.reset());

describe('getFaq', () => {
  it.each([
    [1, '1', 'How do I change my profile photo?'],
    [4, '4', 'Can I follow more than one child?'],
  ])('sends role %s as the text "%s" and reads the questions', async (role, sent, first) => {
    await AppPreference.setRoleType(role);
    const data = await getFaq();
    expect(data?.faq?.[0].question).toBe(first);
    // Looks at the latest request only and expects the role as its first field, in text form: the
    // stored number 4 goes out as "4".
    expect((await standin.requests({ path: Endpoints.getFaq })).at(-1)?.fields[0]).toEqual(['role_id', sent]);
  });

  it.each<[string, StandinReply, string]>([
    ['a 401 with a message', { status: 401, json: { message: 'Session expired' } }, 'Session expired'],
    ['a 400 without a body', { status: 400 }, 'Network failure'],
    ['a 500 with a message', { status: 500, json: { message: 'Try later' } }, 'Try later'],
  ])('gives nothing after the reply\'s message on %s', async (_, reply, message) => {
    // Any status other than 200 takes the refusal path, which shows one message and resolves with
    // null instead of throwing.
    await standin.override(Endpoints.getFaq, reply);
    expect(await getFaq()).toBeNull();
    expect(toasts).toEqual([message]);
  });

  // `getFaq` rejects only when `faq` is undefined, so an empty list is a valid answer and must
  // come through unchanged.
  it('fails on a reply without questions, and keeps an empty list', async () => {
    await standin.override(Endpoints.getFaq, { json: { message: 'ok' } });
    await expect(getFaq()).rejects.toThrow();
    await standin.override(Endpoints.getFaq, { json: { faq: [] } });
    expect((await getFaq())?.faq).toEqual([]);
  });
});

describe('the support mail link', () => {
  it.each([
    ['support@corvena.test', 'mailto:support@corvena.test?subject=Corvena%20App%20%7C%20Suggestions%20and%20Feedback'],
    ['', 'mailto:?subject=Corvena%20App%20%7C%20Suggestions%20and%20Feedback'],
    // An address that would add to the link is left out.
    ['x@y.co?bcc=all@corp.example', 'mailto:?subject=Corvena%20App%20%7C%20Suggestions%20and%20Feedback'],
  ])('for "%s"', (address, link) => {
    // The subject passes through `encodeURIComponent`, which turns each space into %20 and the bar
    // into %7C. A rejected address leaves the recipient empty but keeps the subject.
    expect(supportMailLink(address)).toBe(link);
  });

  it('opens the stored address, or says it could not', async () => {
    const opener = new BrowserUrlOpener();
    urlOpener.set(opener);
    await AppPreference.setCorvenaMail('support@corvena.test');
    await sendSupportMail();
    expect(opener.opened).toEqual([supportMailLink('support@corvena.test')]);
    // An opener that answers false, without throwing, must also lead to the toast. The single
    // entry expected below proves that the earlier, successful opening showed none.
    urlOpener.set({ open: async () => false });
    await sendSupportMail();
    expect(toasts).toEqual(['Could not launch mail']);
  });
});

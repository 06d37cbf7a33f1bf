/*
 * Checks how ExploreFeatureProvider puts a policy in front of the feature list. A college is
 * selected by storing it in the preferences, and the provider then either offers the policy or,
 * with an acceptance known, loads the entries. Acceptances are kept per college on the device.
 * Role, approvals, toasts and service paths are reset before each test, but the selected college
 * is not, so a test that loads selects its own.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { Policy } from './ExploreFeatureModels';
import { ExploreFeatureProvider } from './ExploreFeatureProvider';
import { DEMO_PARENT, selectedCollege, signInForTest, standin, toasts } from '../../core/testing/profileTestSession';

/**
 * Resetting this one path has to cover the policy path too: a test below expects no policy
 * requests right after such a reset.
 */
const PREFIX = Endpoints.exploreFeature;
const calls = async (path: string) => standin.requests({ path });
/**
 * An empty stored text is read as an empty list, since JSON.parse would throw on it.
 */
const storedColleges = () => JSON.parse(AppPreference.getPolicyApproved() || '[]').map((p: { college_code: string }) => p.college_code);

async function useCollege(code: string): Promise<void> {
  await AppPreference.setStudentSelectedCollege(JSON.stringify(selectedCollege(code).toJson()));
}

beforeAll(async () => {
  await signInForTest();
});

beforeEach(async () => {
  toasts.length = 0;
  await standin.reset(PREFIX);
  await AppPreference.setRoleType(1);
  await AppPreference.setPolicyApproved([]);
});

describe('ExploreFeatureProvider', () => {
  it('asks for the policy first, then records the acceptance and lists the entries', async () => {
    await useCollege('EXA');
    const p = new ExploreFeatureProvider();
    await p.getExploreFeature();
    expect(p.isPolicyApproved).toBe(false);
    expect(p.policy?.buttonText).toBe('I Accept');
    let notified = 0;
    p.addListener(() => notified++);
    await p.approvePolicy(p.policy!);
    expect(p.isPolicyApproved).toBe(true);
    expect(p.featureData?.exploreFeature?.map((e) => e.exploreFeatureId)).toEqual(['EF1', 'EF2', 'EF3']);
    // Requires at least one notification, without fixing how many the approval and the following
    // load send.
    expect(notified).toBeGreaterThan(0);
    const [record] = JSON.parse(AppPreference.getPolicyApproved());
    // The approval is stored as the text 'true', not as a boolean.
    expect(record).toMatchObject({ college_code: 'EXA', title: p.policy!.title, is_approved: 'true' });
    // The form is like 2024-01-31 09:05:07.042: a space between date and time, three digits of
    // milliseconds and no zone.
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends the role as a number, and a parent adds the child e-mail last', async () => {
    await useCollege('EXB');
    await new ExploreFeatureProvider().getPolicy();
    // Order and type both count here: the role must be the number 1, and '1' would fail.
    expect((await calls(Endpoints.explorePolicy)).at(-1)?.fields.slice(0, 2)).toEqual([['college_code', 'EXB'], ['role_id', 1]]);
    await signInForTest(DEMO_PARENT, { role: 4, college: selectedCollege('EXB', 'child@corvena.test') });
    await new ExploreFeatureProvider().getPolicy();
    // Other fields are filtered out but the order is kept, so the e-mail must come after the other
    // two.
    const fields = (await calls(Endpoints.explorePolicy)).at(-1)!.fields.filter(([k]) => ['college_code', 'role_id', 'email'].includes(k));
    expect(fields).toEqual([['college_code', 'EXB'], ['role_id', 4], ['email', 'child@corvena.test']]);
    // Restores the default sign-in; the setup before each test resets the role but not the
    // session.
    await signInForTest();
  });

  it('goes straight to the list for a college accepted on this phone, without a policy request', async () => {
    // Only EXC is stored as accepted, so the load for EXD must still find no approval.
    await AppPreference.setPolicyApproved([new Policy({ collegeCode: 'EXC', isApproved: 'true' })]);
    await useCollege('EXD');
    const p = new ExploreFeatureProvider();
    await p.getExploreFeature();
    expect(p.isPolicyApproved).toBe(false);
    await useCollege('EXC');
    // Clears the requests made for EXD, so the counts below belong to EXC alone.
    await standin.reset(PREFIX);
    await p.getExploreFeature();
    expect(p.isPolicyApproved).toBe(true);
    expect(await calls(Endpoints.explorePolicy)).toHaveLength(0);
    expect(await calls(Endpoints.exploreFeature)).toHaveLength(1);
  });

  it('takes an acceptance the service already knows, and a reply without its college', async () => {
    await useCollege('EXE');
    // The reply names no college, so the provider must fill in the selected one. Its '1' counts as
    // accepted, and EXE is stored without approvePolicy being called here.
    await standin.override(Endpoints.explorePolicy, { json: { title: 'T', is_approved: '1' } });
    const p = new ExploreFeatureProvider();
    await p.getExploreFeature();
    expect(p.policy?.collegeCode).toBe('EXE');
    expect(p.isPolicyApproved).toBe(true);
    expect(storedColleges()).toEqual(['EXE']);
    expect(p.featureData?.exploreFeature).toHaveLength(3);
  });

  it('keeps the card when the approval is refused or fails', async () => {
    await useCollege('EXF');
    const p = new ExploreFeatureProvider();
    await p.getExploreFeature();
    await standin.override(Endpoints.exploreApprovePolicy, { status: 401, json: { message: 'Session expired' } });
    // Neither attempt may throw: the refusal and the dropped connection are both awaited directly,
    // and the policy stays unapproved.
    await p.approvePolicy(p.policy!);
    await standin.override(Endpoints.exploreApprovePolicy, { drop: true });
    await p.approvePolicy(p.policy!);
    expect(p.isPolicyApproved).toBe(false);
    expect(storedColleges()).toEqual([]);
  });

  it('runs the opening only after a read receipt the service took', async () => {
    await useCollege('EXG');
    const p = new ExploreFeatureProvider();
    const opened: string[] = [];
    await p.readReceipt('EF2', 'AU2', () => opened.push('EF2'));
    expect((await calls(Endpoints.exploreReadReceipt)).at(-1)?.fields).toEqual(
      expect.arrayContaining([['explore_feature_id', 'EF2'], ['explore_more_audience_id', 'AU2']]),
    );
    await standin.override(Endpoints.exploreReadReceipt, { status: 400, json: { message: 'Unknown entry' } });
    await p.readReceipt('EF9', '', () => opened.push('EF9'));
    // The refused receipt for EF9 must skip its callback without throwing, so EF2 stays the single
    // entry.
    expect(opened).toEqual(['EF2']);
  });

  it('reads an unreadable store of approvals as none, and fails the load on an unreadable reply', async () => {
    const p = new ExploreFeatureProvider();
    expect(p.decodePolicy('not json')).toEqual([]);
    // Valid JSON, but an object instead of a list, so it also counts as no approvals.
    expect(p.decodePolicy('{"college_code":"X"}')).toEqual([]);
    await useCollege('EXH');
    // A title that is a number makes the reply unreadable, and the load must pass that error to
    // its caller.
    await standin.override(Endpoints.explorePolicy, { json: { title: 5 } });
    await expect(p.getExploreFeature()).rejects.toThrow();
  });
});

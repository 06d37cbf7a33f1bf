// Campaign feedback on the endpoint host: the campaigns of a student or a parent, the rows of each
// step, the questions, and the answers, which mark a campaign (or a step row) as answered.
import { readFileSync } from 'node:fs';
import { nowOf } from '../clock.mjs';
import { field, refuse } from '../fields.mjs';

/**
 * Parsed once at import and shared by all requests, so handlers must copy a campaign or row before
 * changing it, as the spreads that set is_submitted do.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/feedback/campaigns.json', import.meta.url), 'utf8'));
const BASE = '/endpoint/feedbacks/user';

export function setup(state) {
  // Answered campaigns (without steps) and answered rows ("campaign|subject|professor").
  state.feedback = { campaigns: new Set(), rows: new Set(), submissions: [] };
}

/** The caller's role and, for a parent, the child's e-mail; a message when something is missing. */
function who(fields) {
  // The first failed check decides the message. A result carries either error or campaigns, so
  // callers test error before they touch the campaigns.
  const college = field(fields, 'college_code');
  if (typeof college !== 'string' || college === '') return { error: 'college_code is required' };
  const role = field(fields, 'role_id');
  if (role !== '1' && role !== '4') return { error: 'role_id must be "1" or "4"' };
  const email = field(fields, 'email');
  if (role === '4' && (typeof email !== 'string' || email === '')) return { error: 'email of the child is required' };
  // Only a missing e-mail passes for a student; an empty text is refused too.
  if (role === '1' && email !== undefined) return { error: 'email is for parents only' };
  return { campaigns: role === '4' ? fixture.parent : fixture.student };
}

/** An identifier sent as an integer, or as the digits of one. */
function idOf(value) {
  // Both forms end as a number, so 12, "12" and "012" all give 12. A text with a sign, a point or
  // spaces gives undefined, as does a missing field.
  if (Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A missing identifier leaves its place empty: campaign 5 with subject 12 and no professor gives
 * "5|12|". Submit builds the key from the sent fields and stepRows from the fixture row, so a row
 * shows as answered only when both name the same identifiers.
 */
const rowKey = (campaignId, row) => `${campaignId}|${row.subject_id ?? ''}|${row.professor_id ?? ''}`;

function campaignList(fields, _headers, state) {
  const caller = who(fields);
  if (caller.error) return refuse(caller.error);
  const feedback = caller.campaigns.map((c) => (state.feedback.campaigns.has(c.campaign_id) ? { ...c, is_submitted: 1 } : c));
  return { json: { feedback, time_stamp: nowOf(state).toISOString() } };
}

function stepRows(fields, _headers, state) {
  const caller = who(fields);
  if (caller.error) return refuse(caller.error);
  const campaignId = idOf(field(fields, 'campaign_id'));
  const stepOrder = idOf(field(fields, 'step_order'));
  if (campaignId === undefined || idOf(field(fields, 'mapping_id')) === undefined || stepOrder === undefined) {
    return refuse('campaign_id, mapping_id and step_order are required');
  }
  // The outer key is the campaign and the inner one the step order. An unknown pair yields an
  // empty list, not a refusal.
  let rows = fixture.steps[campaignId]?.[stepOrder] ?? [];
  // Each chosen identifier narrows the rows; a reload without them lists the whole step.
  for (const key of ['subject_id', 'class_id', 'professor_id', 'admin_id', 'student_id']) {
    const value = field(fields, key);
    // A row without the identifier stays in, since it cannot contradict the choice. The comparison
    // is strict, so the number 3 does not match a row holding the text "3".
    if (value !== undefined) rows = rows.filter((r) => r[key] === undefined || r[key] === value);
  }
  const campaign_data = rows.map((r) => (state.feedback.rows.has(rowKey(campaignId, r)) ? { ...r, is_submitted: 1 } : r));
  return { json: { campaign_data, time_stamp: nowOf(state).toISOString() } };
}

function parameters(fields, _headers, state) {
  const caller = who(fields);
  if (caller.error) return refuse(caller.error);
  const campaignId = field(fields, 'campaign_id');
  // Unlike stepRows, this call takes real integers only; the text "12" is refused.
  if (!Number.isInteger(campaignId) || !Number.isInteger(field(fields, 'mapping_id'))) {
    return refuse('campaign_id and mapping_id must be integers');
  }
  return { json: { feedbacks: fixture.parameters[campaignId] ?? [], time_stamp: nowOf(state).toISOString() } };
}

/**
 * A missing field also ends as undefined, because JSON.parse throws on it and the catch takes
 * over. An empty list passes, and the caller's test accepts it because an empty array is truthy.
 */
function readAnswers(text) {
  try {
    const list = JSON.parse(text);
    if (!Array.isArray(list)) return undefined;
    const ok = list.every((a) => a && typeof a.condition_id === 'string' && typeof a.answer === 'string');
    return ok ? list : undefined;
  } catch {
    return undefined;
  }
}

function submit(fields, _headers, state) {
  const caller = who(fields);
  if (caller.error) return refuse(caller.error);
  const campaignText = field(fields, 'campaign_id');
  // Here the identifier must be a text, the reverse of the rule in parameters. It becomes a number
  // below, to match the fixture's campaign_id and the keys of the answered set.
  if (typeof campaignText !== 'string' || !/^\d+$/.test(campaignText)) return refuse('campaign_id must be the text of an integer');
  const like = field(fields, 'like');
  if (like !== '0' && like !== '1') return refuse('like must be "0" or "1"');
  const answers = readAnswers(field(fields, 'condition_list'));
  if (!answers) return refuse('condition_list must be a JSON list of condition_id and answer texts');
  const campaignId = Number(campaignText);
  const campaign = caller.campaigns.find((c) => c.campaign_id === campaignId);
  if (!campaign) return { json: { status: 404, message: 'No such campaign' } };
  const row = { subject_id: field(fields, 'subject_id'), professor_id: field(fields, 'professor_id') };
  // With steps, an answer belongs to one row, so a subject or a professor must be named; without
  // steps it belongs to the whole campaign.
  const hasSteps = (campaign.screen_steps ?? []).length > 0;
  if (hasSteps && row.subject_id === undefined && row.professor_id === undefined) {
    return { json: { status: 422, message: 'Choose whom the feedback is for' } };
  }
  const key = rowKey(campaignId, row);
  // Both sets are checked before anything is stored, so a repeated answer adds no second
  // submission.
  if (state.feedback.campaigns.has(campaignId) || state.feedback.rows.has(key)) {
    return { json: { status: 409, message: 'Feedback Already Submitted' } };
  }
  // The set chosen here decides where the answer shows: rows feed the flags of stepRows, campaigns
  // those of campaignList. A campaign with steps is therefore not flagged in the campaign list by
  // its answered rows.
  if (hasSteps) state.feedback.rows.add(key);
  else state.feedback.campaigns.add(campaignId);
  state.feedback.submissions.push({ campaignId, answers, like, row });
  return { json: { status: 200, message: 'Feedback submitted successfully' } };
}

export const routes = {
  [BASE]: campaignList,
  [`${BASE}/campaign`]: stepRows,
  [`${BASE}/parameter`]: parameters,
  [`${BASE}/submit`]: submit,
};

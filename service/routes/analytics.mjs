// The analysis of a student or of a parent's child: summary figures, today's open lecture window,
// attendance and syllabus by subject, and the latest college notices with the caller's seen flags.
import { readFileSync } from 'node:fs';
import { localDate, nowOf } from '../clock.mjs';
import { field } from '../fields.mjs';
import { callerEntry } from '../insightCaller.mjs';
import { sessionOf } from '../sessions.mjs';
import { noticeReply } from './notices.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/insight/analytics.json', import.meta.url), 'utf8'));
const notices = JSON.parse(readFileSync(new URL('../fixtures/notices/notices.json', import.meta.url), 'utf8')).notices;
const ANALYSIS_COLLEGE = 'LMC';

const analysis = (role) => (fields, headers, state) => {
  const { error, entry } = callerEntry(fields, headers, state, role);
  if (error) return error;
  if (entry.college_code !== ANALYSIS_COLLEGE) return { json: { overall_attendance: null, overall_syllabus_completion: null } };
  const { recentNoticeCount, network_attendance, ...reply } = fixture;
  const date = localDate(nowOf(state));
  const windows = network_attendance.map((w) => Object.fromEntries(Object.entries(w).map(([k, v]) => [k, v.replaceAll('{today}', date)])));
  // Seen flags as the notices routes keep them, per user and child.
  const seenKey = `${sessionOf(state, headers).contact}|${role === '4' ? field(fields, 'email') : ''}`;
  const origin = `http://${headers.host}`;
  const recent = notices.slice(0, recentNoticeCount)
    .map((n) => noticeReply(n, origin, state.notices.seen.has(`${seenKey}|${n.notice_id}`)));
  return { json: { ...reply, network_attendance: windows, recent_notice: recent } };
};

export const routes = {
  '/corvena/student/analysis': analysis('1'),
  '/corvena/parents/analysis': analysis('4'),
};

// Shared notes of the student: the subjects with their note counts, the notes of a subject with
// their attachments (files under /files/ on this host), and the seen log, kept per user.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, hasText, refuse, UNKNOWN_SESSION } from '../fields.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/notes/notes.json', import.meta.url), 'utf8'));

export function setup(state) {
  // "<contact>|<notes_id>" of the notes each user has opened.
  state.notes = { seen: new Set() };
}

const allNotes = () => Object.entries(fixture.notes).flatMap(([subjectId, notes]) => notes.map((n) => ({ ...n, subject_id: subjectId })));

/** One note as the service sends it: every value a text, the attachments as the text of a JSON list. */
function noteReply(note, origin, seen) {
  const attachments = note.attachments.map((a) => ({
    ...a,
    file_link: a.file_link.startsWith('/') ? `${origin}${a.file_link}` : a.file_link,
  }));
  const first = attachments[0];
  return {
    notes_id: note.notes_id,
    title: note.title,
    original_file_name: first?.file_name ?? '',
    generated_file_name: first?.generated_file_name ?? '',
    file_path: 'notes/',
    attachments: JSON.stringify(attachments),
    university_id: '1',
    college_id: 'LMC',
    stream_id: '2',
    class_id: '7',
    subject_id: note.subject_id,
    created_at: note.created_at,
    updated_at: note.created_at,
    status: '1',
    professor_id: '31',
    doc_size: String(first?.file_size ?? '0'),
    client_os: 'Web',
    client_version: '1.0',
    description: note.description,
    notes_seen_status: seen ? '1' : note.notes_seen_status,
  };
}

function subjectList(fields) {
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  return { json: { status: 200, message: 'Notes subjects', subject_list: fixture.subjects } };
}

function notesOfSubject(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  if (!hasText(fields, 'subject_id')) return refuse('subject_id is required');
  const subjectId = field(fields, 'subject_id');
  const origin = `http://${headers.host}`;
  const notes_list = allNotes()
    .filter((n) => n.subject_id === subjectId)
    .map((n) => noteReply(n, origin, state.notes.seen.has(`${user.contact}|${n.notes_id}`)));
  return { json: { status: 200, message: 'Notes', notes_list } };
}

function notesLog(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  const id = field(fields, 'notes_id');
  if (!allNotes().some((n) => n.notes_id === id)) return { json: { status: 404, message: 'Note not found' } };
  state.notes.seen.add(`${user.contact}|${id}`);
  return { json: { status: 200, message: 'Notes log updated' } };
}

export const routes = {
  '/corvena/student/notes_list': subjectList,
  '/corvena/student/notes_list_view': notesOfSubject,
  '/corvena/student/notes_log': notesLog,
};

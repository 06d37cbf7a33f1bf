// Attendance marking by location: the open windows of the timetable's fixture, each with the
// position of its room. The service alone decides presence: within reach of the room is present.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field } from '../fields.mjs';

const TIMETABLE = JSON.parse(readFileSync(new URL('../fixtures/schedule/timetable.json', import.meta.url), 'utf8'));

/** How far from the room a student still counts as present, in metres. */
export const REACH_METRES = 100;

const WINDOWS = {
  lecture: { ids: /^TMP-AS-\d{4}-\d{2}-\d{2}-\d+$/, room: TIMETABLE.openLectureWindow, marked: 'Your attendance is marked for the lecture.' },
  event: { ids: /^TMP-EV-\d{4}-\d{2}-\d{2}-\d+$/, room: TIMETABLE.openEventWindow, marked: 'Your attendance is marked for the event.' },
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Great-circle distance in metres. */
export function distanceMetres(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

export function setup(state) {
  state.marking = { marked: new Set() };
}

function attend(kind) {
  const window = WINDOWS[kind];
  return (fields, headers, state) => {
    const college = field(fields, 'college_code');
    if (typeof college !== 'string' || college === '') return { status: 400, json: { status: 400, message: 'college_code is required' } };
    const recordId = field(fields, 'record_id');
    const lat = field(fields, 'latitude');
    const lng = field(fields, 'longitude');
    if (typeof lat !== 'string' || typeof lng !== 'string' || !DECIMAL.test(lat) || !DECIMAL.test(lng)) {
      return { status: 400, json: { status: 400, message: 'latitude and longitude are required' } };
    }
    // Refusals come as a 200 reply whose own status says no.
    if (typeof recordId !== 'string' || !window.ids.test(recordId)) {
      return { json: { status: 400, message: 'Attendance window is closed.' } };
    }
    const user = sessionOf(state, headers);
    const key = `${user?.login_id ?? user?.contact}:${recordId}`;
    if (state.marking.marked.has(key)) return { json: { status: 400, message: 'Attendance is already marked.' } };
    const away = distanceMetres(Number(lat), Number(lng), Number(window.room.latitude), Number(window.room.longitude));
    if (away > REACH_METRES) {
      return { json: { status: 400, message: `You are ${Math.round(away)} m away from the class. Move closer and retry.` } };
    }
    state.marking.marked.add(key);
    return { json: { status: 200, message: window.marked } };
  };
}

export const routes = {
  '/corvena/attendance/attend_lecture': attend('lecture'),
  '/corvena/events/attend_event': attend('event'),
};

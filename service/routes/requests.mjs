// Subject requests on the endpoint host: the student's requests with their status filter, and the
// withdrawal of a pending one.
import { readFileSync } from 'node:fs';
import { field, refuse } from '../fields.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/requests/requests.json', import.meta.url), 'utf8'));

export function setup(state) {
  // Cloned because removeRequest() splices this list. Working on the fixture itself would lose the
  // removed requests for good, even after another setup.
  state.requests = { list: structuredClone(fixture.request_data) };
}

function hasCollege(fields) {
  const college = field(fields, 'college_code');
  return typeof college === 'string' && college !== '';
}

function requestList(fields, _headers, state) {
  if (!hasCollege(fields)) return refuse('college_code is required');
  return { json: { request_data: state.requests.list, request_type_list: fixture.request_type_list } };
}

function removeRequest(fields, _headers, state) {
  if (!hasCollege(fields)) return refuse('college_code is required');
  const id = field(fields, 'request_id');
  // The id arrives as text but is a number in the list, so digits are required before the
  // conversion: "12" is compared as 12.
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return refuse('request_id must be the text of an integer');
  if (field(fields, 'is_professor') !== 'false') return refuse('is_professor must be "false"');
  const at = state.requests.list.findIndex((r) => r.request_id === Number(id));
  if (at < 0) return { json: { status: 404, message: 'Request not found' } };
  // Only status 0 can be withdrawn; any other is left in the list and answered with 409.
  if (state.requests.list[at].request_status !== 0) return { json: { status: 409, message: 'Request already processed' } };
  // The entry is really taken out, so the list no longer shows it and a second withdrawal gets the
  // 404.
  state.requests.list.splice(at, 1);
  return { json: { status: 200, message: 'Request removed' } };
}

export const routes = {
  '/endpoint/request/getStudentRequestData': requestList,
  '/endpoint/request/removeRequest': removeRequest,
};

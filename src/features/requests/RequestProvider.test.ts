/*
 * Checks the JSON handling of the request records, then the provider's load, filter and withdrawal
 * against a controllable test service. The record tests work on plain objects. The provider tests
 * first set the reply of an endpoint, then call the provider, and then compare its fields, the
 * requests the service recorded and the toasts. Session, role and college are set once for the
 * whole run, while the toast list and the service are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type JsonValue } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { JsonReadError } from '../../core/json/JsonReader';
import { FetchDataException } from '../../core/network/CustomException';
import { RequestEndpoints } from '../../core/network/Endpoints';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { RequestData, RequestModel, RequestTypeList } from './RequestModel';
import { RequestProvider } from './RequestProvider';

const standin = standinControl(config.apiHost);
const PREFIX = '/endpoint/request';
const LIST = `/endpoint${RequestEndpoints.studentRequests}`;
const REMOVE = `/endpoint${RequestEndpoints.removeRequest}`;
const shown: string[] = [];

/**
 * Without a status the field is sent as null, which reads as no status: such a request appears
 * only while no status is selected.
 */
const request = (id: number, status?: number): JsonValue => ({ request_id: id, request_status: status ?? null, request_type: 1 });
/**
 * Two entries are deliberately uneven: "Everything" has no status, and the second "Pending"
 * carries 2, so a lookup that took the last match would select the wrong requests.
 */
const TYPES: JsonValue = [
  { request_status: 0, title: 'Pending' },
  { request_status: 1, title: 'Approved' },
  { title: 'Everything' },
  { request_status: 2, title: 'Pending' },
];
/**
 * Requests 1 and 3 are pending, 2 is approved and 4 has no status. There is no title or url, so a
 * test of the empty state adds its own.
 */
const REPLY: JsonValue = { request_data: [request(1, 0), request(2, 1), request(3, 0), request(4)], request_type_list: TYPES };

/**
 * Gives the fields of the latest request to a path, cut before `os_name`, which leaves those the
 * provider set itself. At least one request must have been recorded and `os_name` must be among
 * its fields: without it `findIndex` gives -1 and the slice drops just the last field.
 */
async function sent(path: string): Promise<Array<[string, JsonValue]>> {
  const [last] = (await standin.requests({ path })).slice(-1);
  return last.fields.slice(0, last.fields.findIndex(([k]) => k === 'os_name'));
}

/**
 * Reads through `filteredRequests`, so the tests compare what the screen would list, in the same
 * order.
 */
const ids = (holder: RequestProvider) => holder.filteredRequests.map((r) => r.requestId);

beforeAll(async () => {
  // Comes first because the preferences written below need the stores in place.
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
  // The stand-in takes only bearers it issued.
  await AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);
  await AppPreference.setRoleType(1);
  // The college is kept as JSON text; its code is the `college_code` the tests expect in each
  // call.
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'CVN01', user_control_list: [] }));
});

beforeEach(async () => {
  // Emptied in place, since the toast sink installed once above keeps pushing to this same array.
  shown.length = 0;
  // The count of list requests in the last test relies on the service's record starting empty
  // here.
  await standin.reset(PREFIX);
});

afterAll(() => standin.reset(PREFIX));

describe('RequestModel', () => {
  it('writes its keys in reader order, the info only when present', () => {
    // `subject_id` is the number 21 on the request but the text "21" in its info, as the two
    // readers demand.
    const full = {
      request_id: 1, request_status: 0, request_type: 1, class_id: '3', subject_id: 21,
      request_info: { course_id: '2', student_map_id: '8', student_id: 5, subject_id: '21', subject_name: 'DS', class_id: '3',
        class_name: 'CS', request_type: '1' },
      role_id: 1, user_id: 2, user_name: 'Dr. Rao', user_email: 'r@x', created_on: 'a', updated_on: 'b',
      formattedCreatedOnDateTime: 'c', formattedUpdatedOnDateTime: 'd',
    };
    // `toEqual` ignores the order of keys in objects, so the order is compared through the key
    // lists.
    expect(Object.keys(RequestData.fromJson(full).toJson())).toEqual(Object.keys(full));
    expect(RequestData.fromJson(full).toJson()).toEqual(full);
    // `in` looks for the key itself; a `request_info` written as null would fail here.
    expect('request_info' in RequestData.fromJson({ request_id: 1 }).toJson()).toBe(false);
    expect(RequestTypeList.fromJson({ title: 'Pending' }).toJson()).toEqual({ request_status: null, title: 'Pending', error_message: null });
  });

  // Each row breaks a single field, mostly inside a nested entry, to show that the error reaches
  // the top instead of the entry being skipped.
  it.each<[string, JsonValue]>([
    ['a subject id sent as text on the request', { request_data: [{ subject_id: '21' }] }],
    ['a subject id sent as a number in the info', { request_data: [{ request_info: { subject_id: 21 } }] }],
    ['a class id sent as a number', { request_data: [{ class_id: 3 }] }],
    ['a status sent as text', { request_type_list: [{ request_status: '0' }] }],
    ['a title that is not text', { title: 1 }],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => RequestModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('RequestProvider', () => {
  it('loads with the college code alone, resets the filter, and keeps the reply\'s empty state', async () => {
    const holder = new RequestProvider();
    // The filter is moved off its defaults first, otherwise the reset by the load could not be
    // seen.
    holder.selectedStatus = 1;
    holder.selectedType = 'Approved';
    await standin.override(LIST, { json: { ...(REPLY as object), title: 'Nothing here', url: 'https://pictures.test/none.png' } });
    await holder.getRequestData();
    expect(await sent(LIST)).toEqual([['college_code', 'CVN01']]);
    expect([holder.selectedType, holder.selectedStatus]).toEqual(['All', undefined]);
    expect(ids(holder)).toEqual([1, 2, 3, 4]);
    expect([holder.emptyTitle, holder.emptyUrl]).toEqual(['Nothing here', 'https://pictures.test/none.png']);
    // The list holds the reply's entries as they came, duplicates included; "All" is not among
    // them.
    expect(holder.requestTypes.map((t) => t.title)).toEqual(['Pending', 'Approved', 'Everything', 'Pending']);
  });

  it('filters by the first entry of a title; an unknown title keeps the filter; an entry without status shows all', async () => {
    const holder = new RequestProvider();
    await standin.override(LIST, { json: REPLY });
    await holder.getRequestData();
    // The steps share one holder, so each starts from the filter the last one left. "Rejected" has
    // no entry: the label changes but status 0 from "Pending" stays, which again gives 1 and 3.
    // "Everything" is found with no status and so shows all four.
    const steps: Array<[string, Array<number | undefined>]> = [
      ['Pending', [1, 3]],
      ['Rejected', [1, 3]],
      ['Approved', [2]],
      ['Everything', [1, 2, 3, 4]],
      ['Pending', [1, 3]],
      ['All', [1, 2, 3, 4]],
    ];
    for (const [title, expected] of steps) {
      holder.updateRequestType(title);
      expect(holder.selectedType).toBe(title);
      expect(ids(holder)).toEqual(expected);
    }
  });

  it('keeps everything on an empty reply and stores nothing on a failure', async () => {
    const holder = new RequestProvider();
    await standin.override(LIST, { json: REPLY });
    await holder.getRequestData();
    let notified = 0;
    // Added after the good load, so the count covers just the three loads that store nothing.
    holder.addListener(() => notified++);
    // This refusal does not throw: the provider gets an empty text and returns early, and the
    // toast comes from the API client.
    await standin.override(LIST, { status: 403, json: { message: 'Not yours' } });
    await holder.getRequestData();
    await standin.override(LIST, { status: 502 });
    await expect(holder.getRequestData()).rejects.toBeInstanceOf(FetchDataException);
    // The id is text, so the reader throws before the provider assigns its first field. No toast
    // is added, which is why two are expected below.
    await standin.override(LIST, { json: { request_data: [{ request_id: '1' }] } });
    await expect(holder.getRequestData()).rejects.toBeInstanceOf(JsonReadError);
    expect(ids(holder)).toEqual([1, 2, 3, 4]);
    expect(notified).toBe(0);
    expect(shown).toEqual(['Not yours', 'Error During Communication: ']);
  });

  it('withdraws: the fields in order, the message, and a reload under the same filter', async () => {
    const holder = new RequestProvider();
    await standin.override(LIST, { json: REPLY });
    await holder.getRequestData();
    holder.updateRequestType('Pending');
    await standin.override(REMOVE, { json: { status: 200, message: 'Request removed' } });
    // Must be set before the removal, which reloads by itself. Request 1 is gone and 2 is
    // approved, so under the kept "Pending" filter just 3 remains.
    await standin.override(LIST, { json: { request_data: [request(3, 0), request(2, 1)], request_type_list: TYPES } });

    await expect(holder.removeRequestAt('1')).resolves.toBe(true);

    expect(await sent(REMOVE)).toEqual([['college_code', 'CVN01'], ['request_id', '1'], ['is_professor', 'false']]);
    expect(shown).toEqual(['Request removed']);
    expect([holder.selectedType, holder.selectedStatus]).toEqual(['Pending', 0]);
    expect(ids(holder)).toEqual([3]);
  });

  // The last row's 400 reaches the provider as an empty text. The API client has shown the message
  // by then and the provider adds none, hence a single toast.
  it.each<[string, object, string[]]>([
    ['a refusal', { json: { status: 409, message: 'Request already processed' } }, ['Request already processed']],
    ['a refusal without a message', { json: { status: 409 } }, ['Network failure']],
    ['an empty reply', { status: 400, json: { message: 'Bad request id' } }, ['Bad request id']],
  ])('after %s toasts why and changes nothing', async (_, reply, toasts) => {
    const holder = new RequestProvider();
    await standin.override(LIST, { json: REPLY });
    await holder.getRequestData();
    const before = holder.requestModelList;
    await standin.override(REMOVE, reply);
    await expect(holder.removeRequestAt('1')).resolves.toBe(false);
    expect(shown).toEqual(toasts);
    // Compared by identity: a reload would store a new array even if its content were equal.
    expect(holder.requestModelList).toBe(before);
    // The one list request is the load at the start of the test.
    expect((await standin.requests({ path: LIST })).length).toBe(1);
  });
});

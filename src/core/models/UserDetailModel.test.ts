/*
 * Exercises reading the user-details reply into models and writing it back, starting from one
 * valid sample reply. The round trip must return the same JSON with its keys in a fixed order,
 * single-value mutations must make the whole reading throw, and a few absences must be tolerated.
 * The last two cases read the parts separately, as a local row and as a stored college array.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/Json';
import { JsonReadError } from '../json/JsonReader';
import { College, UserControlList, UserDetailModel, UserDetails } from './UserDetailModel';

/**
 * Order matters in both key lists: they are compared with Object.keys, because toEqual on the
 * objects would accept any order.
 */
const USER_KEYS = [
  'login_id', 'f_name', 'title_username', 'l_name', 'email', 'contact', 'profile', 'photo', 'role_details',
];
const COLLEGE_KEYS = [
  'role_id', 'college_id', 'is_admission_active', 'privilege', 'user_control', 'college_name', 'college_code',
  'role_name', 'popup_image', 'popup_title', 'popup_description', 'popup_duration', 'student_name',
  'student_email', 'total_notification', 'user_control_list', 'data_refresh_duration', 'exam_institute_id',
  'exam_url',
];

/**
 * Builds a new object on each call, so a case can mutate its copy without affecting the next one.
 * The sample holds null, empty text, numbers and numeric text side by side, so a writer that
 * turned '' into null or '30' into 30 would fail the round trip.
 */
function reply(): JsonObject {
  return {
    user_details: {
      login_id: '501',
      f_name: 'Asha',
      title_username: 'Asha Rao',
      l_name: 'Rao',
      email: 'asha@college.edu',
      contact: '9800000001',
      profile: 'https://files/p.jpg',
      photo: null,
      role_details: '1,4',
    },
    colleges: [
      {
        role_id: '1',
        college_id: '11',
        is_admission_active: '0',
        privilege: '',
        user_control: '1',
        college_name: 'North College',
        college_code: 'NC01',
        role_name: 'Student',
        popup_image: 'logo.png',
        popup_title: 'Welcome',
        popup_description: '<p>Hi</p>',
        popup_duration: '30',
        student_name: null,
        student_email: null,
        total_notification: '4',
        user_control_list: [
          { id: 1, title: 'Attendance', access: 1 },
          { id: 3, title: 'Notices', access: 0 },
        ],
        data_refresh_duration: 30,
        exam_institute_id: 'INST9',
        exam_url: 'https://exam.example/',
      },
    ],
  };
}

describe('UserDetailModel reading and writing', () => {
  it('reads a reply and writes it back key for key, in the service order', () => {
    const json = reply();
    const model = UserDetailModel.fromJson(json);
    expect(model.userDetails?.titleUsername).toBe('Asha Rao');
    expect(model.colleges[0].userControlList[1]).toEqual(new UserControlList({ id: 3, title: 'Notices', access: 0 }));
    expect(model.colleges[0].dataRefreshDuration).toBe(30);

    const written = model.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written.user_details as JsonObject)).toEqual(USER_KEYS);
    expect(Object.keys((written.colleges as JsonObject[])[0])).toEqual(COLLEGE_KEYS);
    const modules = (written.colleges as JsonObject[])[0].user_control_list as JsonObject[];
    expect(Object.keys(modules[0])).toEqual(['id', 'title', 'access']);
  });

  it('writes absent fields as null so every key is present', () => {
    // The module list is the one key a college can't be read without, so this is the smallest
    // college that parses; the other eighteen keys come back as null.
    const college = College.fromJson({ user_control_list: [] });
    const written = college.toJson();
    expect(Object.keys(written)).toEqual(COLLEGE_KEYS);
    expect(written.college_code).toBeNull();
    expect(written.data_refresh_duration).toBeNull();
    expect(written.user_control_list).toEqual([]);
    expect(Object.keys(new UserDetails().toJson())).toEqual(USER_KEYS);
    expect(new UserDetailModel().toJson()).toEqual({ user_details: null, colleges: [] });
  });

  type Mutation = (json: JsonObject) => void;
  // Both helpers return references into the given JSON, so assigning through them changes the
  // reply under test.
  const college = (json: JsonObject) => (json.colleges as JsonObject[])[0];
  const entry = (json: JsonObject) => college(json).user_control_list as JsonObject[];

  // Each mutation breaks one place in an otherwise valid reply, so the error can only come from
  // that place. Module entries sit two arrays deep, which shows that a bad value at the bottom
  // isn't hidden by dropping the entry or its college.
  it.each<[string, Mutation]>([
    ['a number in a user text field', (j) => ((j.user_details as JsonObject).email = 42)],
    ['a number in college_code', (j) => (college(j).college_code = 101)],
    ['a boolean in role_id', (j) => (college(j).role_id = true)],
    ['a college without user_control_list', (j) => delete college(j).user_control_list],
    ['a null user_control_list', (j) => (college(j).user_control_list = null)],
    ['user_control_list that is not an array', (j) => (college(j).user_control_list = {})],
    ['a text module id', (j) => (entry(j)[0].id = '1')],
    ['a text access', (j) => (entry(j)[0].access = '1')],
    ['a fractional access', (j) => (entry(j)[0].access = 0.5)],
    ['a text data_refresh_duration', (j) => (college(j).data_refresh_duration = '30')],
    ['a reply without colleges', (j) => delete j.colleges],
    ['colleges that is not an array', (j) => (j.colleges = 'none')],
    ['a college that is not an object', (j) => (j.colleges = ['NC01'])],
    ['user_details that is not an object', (j) => (j.user_details = 'Asha')],
  ])('fails the whole reading on %s', (_name, mutate) => {
    const json = reply();
    mutate(json);
    expect(() => UserDetailModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('accepts nulls, an empty module list and a missing refresh interval', () => {
    const json = reply();
    // An empty module list is valid, unlike the missing or null list above; the missing interval
    // and the null text both become undefined.
    college(json).user_control_list = [];
    delete college(json).data_refresh_duration;
    college(json).exam_url = null;
    const model = UserDetailModel.fromJson(json);
    expect(model.colleges[0].userControlList).toEqual([]);
    expect(model.colleges[0].dataRefreshDuration).toBeUndefined();
    expect(model.colleges[0].examUrl).toBeUndefined();
  });

  it('reads a local row directly as UserDetails, ignoring its id and college columns', () => {
    // The photo here is the four-letter text 'null', which stays text: unlike a JSON null, it
    // isn't turned into undefined. The numeric id does no harm because no reader asks for that
    // key.
    const row = { id: 3, login_id: '501', f_name: 'Asha', photo: 'null', email: 'asha@college.edu', college: '[]' };
    const user = UserDetails.fromJson(row);
    expect(user).toEqual(new UserDetails({ loginId: '501', fName: 'Asha', photo: 'null', email: 'asha@college.edu' }));
  });

  it('reads the college column back into colleges', () => {
    // Passing through JSON text gives the reader what a text column would hand back after parsing.
    const stored = JSON.parse(JSON.stringify(reply().colleges));
    const colleges = UserDetailModel.collegesFromJson(stored);
    expect(colleges.map((c) => c.toJson())).toEqual(reply().colleges);
    expect(() => UserDetailModel.collegesFromJson({})).toThrow(JsonReadError);
  });
});

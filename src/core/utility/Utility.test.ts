/*
 * Exercises the shared helpers of `Utility` mostly through tables of input and expected result,
 * from text decoding and validation to dates, stored records and the pop-up. The helpers are
 * static and reach preferences, the student table, toasts and the URL opener through shared
 * objects, so the hooks install in-memory stores once, give each test a new toast bus and clear
 * the rest afterwards. Tests of stored data write it first and wait for the write, then call the
 * helper and compare what it returned, showed or stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { CollegePopup } from '../models/CollegePopup';
import { College, UserControlList, UserDetailModel, UserDetails } from '../models/UserDetailModel';
import { toast, ToastBus } from '../platform/toast';
import { type UrlOpener, urlOpener } from '../platform/urlOpener';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { Device } from './Device';
import { localIsoText } from './LocalTime';
import { Utility } from './Utility';
import { installMemoryStores } from '../testing/installMemoryStores';

let toasts: ToastBus;

beforeAll(async () => {
  await installMemoryStores();
});

// `toasts.shown` is compared as a whole list, so a bus kept from an earlier test would bring its
// messages along.
beforeEach(() => {
  toasts = new ToastBus();
  toast.set(toasts);
});

// `Utility` also keeps the last decoded college in a static field that this cleanup does not
// touch. It cannot leak into the next test, because it is used only while the stored text equals
// the one it was decoded from.
afterEach(async () => {
  await AppPreference.clearPef();
  await StudentDatabase.deleteTable();
  urlOpener.reset();
});

// The order of steps decides these results. "+" becomes a blank before the escapes are read, so
// "a%2Bb" keeps its plus. A "%" without two hex digits is first written as "%25": "100% sure%21"
// turns into "100%25 sure%21" and decodes to "100% sure!". The characters C3 A9 are taken as two
// bytes, which are "é" in UTF-8, while "%E0%A4" is a cut-off sequence that fails and comes back as
// it was.
describe('decodeString', () => {
  it.each([
    ['Hello+World%21', 'Hello World!'],
    ['100% sure%21', '100% sure!'],
    ['caf%C3%A9', 'café'],
    ['\u00c3\u00a9', 'é'],
    ['%E0%A4', '%E0%A4'],
    ['50%25', '50%'],
    ['a%2Bb', 'a+b'],
    ['%', '%'],
    ['%zz%4', '%zz%4'],
    // A Latin-1 "é" is not UTF-8: the text stays, with its blanks.
    ['caf\u00e9+au+lait', 'café au lait'],
    // Any character above 255, and any failed decoding: only "+" is replaced, no "%25" appears.
    ['Tick+✓+50%', 'Tick ✓ 50%'],
    ['✓+%21', '✓ %21'],
    ['%E0%A4+is+100%', '%E0%A4 is 100%'],
  ])('%j gives %j', (input, expected) => {
    expect(Utility.decodeString(input)).toBe(expected);
  });
});

// `encodeURI` leaves the characters that structure an address alone, so only the blanks of "R&D +
// Design/2024?" change. A lone surrogate makes it throw, and the text then comes back unencoded.
describe('encodeString', () => {
  it.each([
    ['a b', 'a%20b'],
    ['R&D + Design/2024?', 'R&D%20+%20Design/2024?'],
    ['café', 'caf%C3%A9'],
    ['50%', '50%25'],
    ['\ud800 lone', '\ud800 lone'],
  ])('%j gives %j', (input, expected) => {
    expect(Utility.encodeString(input)).toBe(expected);
  });
});

describe('e-mail and markup validators', () => {
  it.each([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['<b>x</b>@college.edu', 'Please enter valid characters'],
    ['a<img src=x>@college.edu', 'Please enter valid characters'],
    ['asha@college.c', 'Please enter valid email'],
    ['asha college.edu', 'Please enter valid email'],
    ['asha.rao2@mail.college.in', null],
    // Real addresses that contain the word "script" are accepted.
    ['subscriptions@college.edu', null],
    ['Script.Club@college.edu', null],
  ])('sanitizeEmail(%j) is %j', (text, message) => {
    expect(Utility.sanitizeEmail(text)).toBe(message);
  });

  // Any "<" with a later ">" counts as markup, so the plain comparison "x < y and y > z" is
  // reported, while "1 < 2" has no closing bracket. Unlike `sanitizeEmail`, this test also answers
  // true for the letters "script" inside a longer word.
  it.each([
    ['<p>hi</p>', true],
    ['x < y and y > z', true],
    ['SCRIPT', true],
    ['subscription', true],
    ['1 < 2', false],
    ['plain text', false],
  ])('containsHtmlOrScript(%j) is %s', (text, expected) => {
    expect(Utility.containsHtmlOrScript(text)).toBe(expected);
  });

  // The pattern is anchored at both ends without the multiline flag, so a trailing line break is
  // enough to refuse an address.
  it.each([
    ['A.B@C.CO', true],
    ['a+tag@college.edu', true],
    ['a@b.c', false],
    ['a@b.com\n', false],
    ['@b.com', false],
  ])('isValidEmail(%j) is %s', (text, expected) => {
    expect(Utility.isValidEmail(text)).toBe(expected);
  });
});

describe('text tests', () => {
  it.each([
    ['Yes', 'yes', true],
    ['YES', 'yes', true],
    ['yes', 'no', false],
  ])('isEqualsString(%j, %j) is %s', (a, b, expected) => {
    expect(Utility.isEqualsString(a, b)).toBe(expected);
  });

  // Nothing is trimmed here: a single blank counts as valid text, although `sanitizeEmail` treats
  // blanks as missing.
  it.each([
    ['', false],
    ['null', false],
    ['NuLL', false],
    [undefined, false],
    [' ', true],
    ['x', true],
  ])('checkValidString(%j) is %s', (text, expected) => {
    expect(Utility.checkValidString(text)).toBe(expected);
  });

  // "0.0" is refused as text, before any number is read, and one such coordinate is enough. The
  // limits themselves are allowed: 90 and -180 pass, 90.0001 does not.
  it.each([
    ['0.0', '72.87', false],
    ['19.07', '0.0', false],
    ['19.07', '', false],
    ['', '72.87', false],
    ['90', '-180', true],
    ['-90', '180', true],
    ['90.0001', '10', false],
    ['19.07', '-180.5', false],
    ['abc', '72.87', false],
    ['19.0760', '72.8777', true],
  ])('isValidLocation(%j, %j) is %s', (lat, lng, expected) => {
    expect(Utility.isValidLocation(lat, lng)).toBe(expected);
  });

  // An unreadable text and a real zero both give 0, so a caller cannot tell them apart from the
  // result.
  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
  ])('stringToDouble(%j) is %d', (text, expected) => {
    expect(Utility.stringToDouble(text)).toBe(expected);
  });

  // Base64 writes three bytes as four characters, so one byte ends in "==", two in "=" and three
  // in no padding.
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
  ])('convertImgToBase64(%j) is %j', (bytes, expected) => {
    expect(Utility.convertImgToBase64(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('URLs', () => {
  it.each([
    ['www.college.edu/page', 'https://www.college.edu/page'],
    ['college.edu/page#top', 'https://college.edu/page#top'],
    ['https://college.edu/page', 'https://college.edu/page'],
    // A fragment does not hide the scheme.
    ['https://college.edu/page#top', 'https://college.edu/page#top'],
    ['mailto:office@college.edu', 'mailto:office@college.edu'],
  ])('urlFormat(%j) is %j', (text, expected) => {
    expect(Utility.urlFormat(text)).toBe(expected);
  });

  // Stands in for the platform: it records each address it is handed, and `answer` plays whether
  // some app took it.
  class FakeOpener implements UrlOpener {
    readonly opened: string[] = [];
    constructor(private readonly answer: boolean) {}
    async open(url: string): Promise<boolean> {
      this.opened.push(url);
      return this.answer;
    }
  }

  it.each([
    ['https://college.edu/a?b=1', 'https://college.edu/a?b=1', []],
    ['college.edu/fees#due', 'https://college.edu/fees#due', []],
    ['mailto:office@college.edu', 'mailto:office@college.edu', []],
    ['tel:+911234567890', 'tel:+911234567890', []],
    ['sms:+911234567890', 'sms:+911234567890', []],
    ['whatsapp://send?phone=9000000000&text=Help%20%26%20more', 'whatsapp://send?phone=9000000000&text=Help%20%26%20more', []],
    ['javascript:alert(1)', undefined, ['Invalid Url Link']],
    ['file:///data/data/app/secret', undefined, ['Invalid Url Link']],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, ['Invalid Url Link']],
    // Not an address at all: nothing opens and nothing is said.
    ['exa mple.com', undefined, []],
  ])('openUrl(%j) opens %j', async (text, opened, shown) => {
    const opener = new FakeOpener(true);
    urlOpener.set(opener);
    await Utility.openUrl(text);
    expect(opener.opened).toEqual(opened === undefined ? [] : [opened]);
    expect(toasts.shown).toEqual(shown);
  });

  // The scheme is allowed here, so the toast comes from the opener's false answer and not from the
  // scheme check.
  it('toasts when no app on the device takes the address', async () => {
    urlOpener.set(new FakeOpener(false));
    await Utility.openUrl('https://college.edu');
    expect(toasts.shown).toEqual(['Invalid Url Link']);
  });
});

describe('dates and times', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2024-01-05', 'dd MMM yyyy', '05 Jan 2024'],
    ['2024-01-05', 'd MMM yyyy', '5 Jan 2024'],
    ['2024-01-05 14:07:09', 'dd MMMM yyyy hh:mm a', '05 January 2024 02:07 PM'],
    ['2024-01-05T09:03:00', 'dd MMM yyyy h:mm a', '05 Jan 2024 9:03 AM'],
    ['2024-01-05 14:07:09.123456', 'HH:mm', '14:07'],
    ['2024-03-09 00:00:00', 'yyyy-MM-dd', '2024-03-09'],
    ['2024-03-09', 'EEEE, MMM d, y', 'Saturday, Mar 9, 2024'],
    ['2024-03-09', 'EEEE, d MMM y', 'Saturday, 9 Mar 2024'],
    ['2024-01-05T08:30:00Z', 'HH:mm', '14:00'],
    ['2024-01-05T14:00:00+05:30', 'HH:mm', '14:00'],
    ['2024-01-05T03:30:00.000-0500', 'dd MMM HH:mm', '05 Jan 14:00'],
    ['2023-02-30', 'dd MMM yyyy', ''],
    ['2024-13-01', 'dd MMM yyyy', ''],
    ['2024-01-05 25:00:00', 'HH:mm', ''],
    ['05/01/2024', 'dd MMM yyyy', ''],
    ['', 'dd MMM yyyy', ''],
    ['2024-01-05', 'dd j', ''],
  ])('stringDateConverter(%j, %j) is %j (device in India)', (text, pattern, expected) => {
    // Set before the conversion, because a text that names a zone is shown in device time: 08:30Z
    // plus 5:30 reads 14:00, and 03:30 at -0500 is the same instant. Texts without a zone keep
    // their own clock time. The pattern "dd j" makes `format` throw, which comes out as empty
    // text.
    process.env.TZ = 'Asia/Kolkata';
    expect(Utility.stringDateConverter(text, pattern)).toBe(expected);
  });

  // Seconds are accepted and checked but not shown, so "09:05:30" gives "9:05 AM". Hours and
  // minutes out of range give empty text and do not roll over.
  it.each([
    ['14:15', '2:15 PM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['09:05:30', '9:05 AM'],
    ['25:00', ''],
    ['12:60', ''],
    ['2 PM', ''],
    ['', ''],
  ])('stringTimeConverter(%j) is %j', (text, expected) => {
    expect(Utility.stringTimeConverter(text)).toBe(expected);
  });

  // Part minutes are cut off, not rounded: 1 minute 59 seconds counts as 1. A date without a time
  // means midnight, hence 1440 for the next day.
  it.each([
    ['2024-01-05 10:00:00', '2024-01-05 10:01:59', 1],
    ['2024-01-05 10:01:59', '2024-01-05 10:00:00', 0],
    ['2024-01-05 10:00:00', '2024-01-05 10:00:00', 0],
    ['2024-01-05', '2024-01-06', 1440],
    ['2024-01-05 10:00', '2024-01-05 10:45', 45],
    ['soon', '2024-01-05 10:00:00', 0],
  ])('getLectureTimeDiff(%j, %j) is %d', (first, second, expected) => {
    expect(Utility.getLectureTimeDiff(first, second)).toBe(expected);
  });

  it('validateLastFetch compares to the millisecond, in local time, with microsecond texts', () => {
    // Passing a fixed `now` makes the limit testable to the millisecond: a stamp exactly 30
    // minutes old is due, one a millisecond younger is not.
    const now = new Date(2024, 4, 10, 12, 0, 0, 0).getTime();
    const stamp = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss.SSS');
    expect(Utility.validateLastFetch(stamp(now - 30 * 60_000), 30, now)).toBe(true);
    expect(Utility.validateLastFetch(stamp(now - 30 * 60_000), 31, now)).toBe(false);
    expect(Utility.validateLastFetch(stamp(now - 30 * 60_000 + 1), 30, now)).toBe(false);
    // The stamp ends in ".000250"; only the first three digits of the fraction count, so it is
    // exactly ten minutes old and due.
    expect(Utility.validateLastFetch(`${stamp(now - 10 * 60_000)}250`, 10, now)).toBe(true);
    expect(Utility.validateLastFetch(stamp(now), 0, now)).toBe(true);
    // A stamp that is not a date counts as long past.
    expect(Utility.validateLastFetch('garbage', 30, now)).toBe(true);
  });
});

describe('the selected college and the user row', () => {
  // Writes the college through `toJson`, the form that `Utility` decodes. The returned promise has
  // to be awaited before a helper reads the preference.
  const selected = (fields: ConstructorParameters<typeof College>[0]) =>
    AppPreference.setStudentSelectedCollege(JSON.stringify(new College(fields).toJson()));

  it('gives empty texts when no college is stored', () => {
    expect([Utility.getCollegeCode(), Utility.getChildEmail(), Utility.getChildName()]).toEqual(['', '', '']);
    expect(Utility.checkAccess(1)).toBe(false);
  });

  // No college gives empty text, but a college without the field gives the word "null".
  // `checkValidString` refuses both.
  it('reads the code, the child and "null" for a missing field', async () => {
    await selected({ collegeCode: 'NC01', studentName: 'Ravi' });
    expect([Utility.getCollegeCode(), Utility.getChildName(), Utility.getChildEmail()]).toEqual(['NC01', 'Ravi', 'null']);
  });

  // Module 5 is listed twice, and the first entry decides: its access is 2, so the later 1 does
  // not count. Module 7 is not listed, which also means no access.
  it.each([
    [1, true],
    [3, false],
    [7, false],
    [5, false],
  ])('checkAccess(%i) is %s', async (id, expected) => {
    await selected({
      userControlList: [
        new UserControlList({ id: 1, access: 1 }),
        new UserControlList({ id: 3, access: 0 }),
        new UserControlList({ id: 5, access: 2 }),
        new UserControlList({ id: 5, access: 1 }),
      ],
    });
    expect(Utility.checkAccess(id)).toBe(expected);
  });

  it('a stored college that is not a college record fails loudly, on every read', async () => {
    await selected({ collegeCode: 'NC01' });
    expect(Utility.getCollegeCode()).toBe('NC01');
    await AppPreference.setStudentSelectedCollege('{"college_code":5,"user_control_list":[]}');
    // Decoding throws before the remembered college is replaced, so the failure is not cached. The
    // next read finds a different text again, decodes again and throws again, and the old "NC01"
    // is not returned.
    expect(() => Utility.getCollegeCode()).toThrow();
    expect(() => Utility.getChildName()).toThrow();
  });

  it('follows every change of the stored college', async () => {
    const reads: string[] = [];
    // Only the latest text is remembered, so the second "NC01" has to be decoded afresh. The empty
    // text in between must replace the remembered college, or "NC02" would still be read.
    for (const code of ['NC01', 'NC02', '', 'NC01']) {
      if (code === '') await AppPreference.setStudentSelectedCollege('');
      else await selected({ collegeCode: code, studentName: `child of ${code}` });
      reads.push(`${Utility.getCollegeCode()}/${Utility.getChildName()}`);
    }
    expect(reads).toEqual(['NC01/child of NC01', 'NC02/child of NC02', '/', 'NC01/child of NC01']);
  });

  it('getUserEmail reads the first local row', async () => {
    expect(await Utility.getUserEmail()).toBe('');
    const row = (email?: string) =>
      new UserDetailModel({ userDetails: new UserDetails({ email }), colleges: [] });
    await StudentDatabase.insertDetails(row('asha@college.edu'));
    await StudentDatabase.insertDetails(row('later@college.edu'));
    expect(await Utility.getUserEmail()).toBe('asha@college.edu');
    await StudentDatabase.deleteTable();
    // A row without an e-mail reads "null", while a missing row, as at the start of this test,
    // reads as empty text.
    await StudentDatabase.insertDetails(row(undefined));
    expect(await Utility.getUserEmail()).toBe('null');
  });
});

describe('college introduction pop-up', () => {
  const NOW = new Date(2024, 5, 10, 12, 0, 0, 0);
  const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
  const record = (collegeId: string, roleId: string, at: Date) => new CollegePopup(collegeId, roleId, at).toJson();
  // `fields` is spread last, so an explicit undefined removes a default: `popupImage: undefined`
  // gives a college without a logo.
  const college = (fields: ConstructorParameters<typeof College>[0]) =>
    new College({ collegeId: '21', roleId: '1', popupTitle: 'Welcome', popupDescription: '<p>Hi</p>', popupImage: 'logo.svg', ...fields });

  // The preferences are written before the call because `showCollegePopUp` reads them
  // synchronously. The fake context collects the texts of each showing, and the fixed `NOW` serves
  // as both the time of the check and the time recorded.
  async function check(selected: College | undefined, popup: string, roleType = 1) {
    await AppPreference.setRoleType(roleType);
    await AppPreference.setStudentSelectedCollege(selected ? JSON.stringify(selected.toJson()) : '');
    await AppPreference.setCollegePopupData(popup);
    const shown: string[][] = [];
    Utility.showCollegePopUp({ showCollegeIntroPopup: (...texts) => shown.push(texts) }, NOW);
    // `showCollegePopUp` does not wait for its write, so pending promise callbacks get a turn
    // before the record is read back.
    await Promise.resolve();
    return { shown, stored: AppPreference.getCollegePopupData() };
  }

  const one = (...records: unknown[]) => JSON.stringify(records);
  const nowText = localIsoText(NOW);

  // Each row gives a name, the college, the stored records, the role, whether the pop-up shows,
  // and the records expected afterwards. Elapsed time is cut to whole minutes, so 59.9 counts as
  // 59 and stays below 60. A missing interval is treated as 0 minutes, which has passed at every
  // check, whereas a stored "0" returns before anything is compared. "1.5" fails the whole-number
  // test only once a record for the pair exists.
  it.each([
    ['"0" never shows and leaves the records alone', college({ popupDuration: '0' }), '', 1, false, ''],
    ['the first showing ever stores the pair alone', college({ popupDuration: '60' }), '', 1, true,
      one({ college_id: '21', role_id: '1', time: nowText })],
    ['59 minutes into a 60-minute interval: not shown', college({ popupDuration: '60' }),
      one(record('21', '1', minutesAgo(59.9))), 1, false, one(record('21', '1', minutesAgo(59.9)))],
    ['60 minutes: shown, and only that record moves', college({ popupDuration: '60' }),
      one(record('9', '1', minutesAgo(5)), record('21', '1', minutesAgo(60))), 1, true,
      one(record('9', '1', minutesAgo(5)), { college_id: '21', role_id: '1', time: nowText })],
    ['the same college in the other role is a pair of its own', college({ roleId: '4', popupDuration: '60' }),
      one(record('21', '1', minutesAgo(1))), 4, true,
      one(record('21', '1', minutesAgo(1)), { college_id: '21', role_id: '4', time: nowText })],
    ['no interval: shown at every check', college({ popupDuration: undefined }),
      one(record('21', '1', minutesAgo(0))), 1, true, one({ college_id: '21', role_id: '1', time: nowText })],
    ['an interval that is not a whole number stops once the pair is recorded', college({ popupDuration: '1.5' }),
      one(record('21', '1', minutesAgo(500))), 1, false, one(record('21', '1', minutesAgo(500)))],
    ['records that cannot be read show nothing', college({ popupDuration: '60' }), 'not json', 1, false, 'not json'],
    ['a record without a time cannot be read either', college({ popupDuration: '60' }),
      one({ college_id: '21', role_id: '1' }), 1, false, one({ college_id: '21', role_id: '1' })],
    ['no selected college: nothing', undefined, '', 1, false, ''],
  ])('%s', async (_name, selected, popup, roleType, shows, stored) => {
    const result = await check(selected, popup, roleType);
    expect(result.shown.length).toBe(shows ? 1 : 0);
    // Records are compared as parsed JSON, so the order of keys does not matter. The two texts
    // that are not JSON are compared as they are.
    expect(result.stored === '' || result.stored === 'not json' ? result.stored : JSON.parse(result.stored)).toEqual(
      stored === '' || stored === 'not json' ? stored : JSON.parse(stored),
    );
  });

  it('hands the pop-up the text forms of the logo, title and description', async () => {
    const { shown } = await check(college({ popupDuration: '5', popupImage: undefined }), '');
    expect(shown).toEqual([['null', 'Welcome', '<p>Hi</p>']]);
  });

  // The text names no zone, so it must be written and read in the same local zone to give the same
  // instant.
  it('keeps the record readable: the time is local ISO text and reads back to the same instant', () => {
    const popup = CollegePopup.fromJson(record('21', '1', NOW));
    expect(popup.time.getTime()).toBe(NOW.getTime());
    expect(String(popup)).toBe('CollegePop{collegeId: 21, roleId: 1, time: 2024-06-10 12:00:00.000}');
  });
});

describe('platform and delegated helpers', () => {
  // The true row for `Device.web` needs `platformName()` to answer "web" under the test runner;
  // the name maps to one member, so the other rows are false.
  it.each([
    [Device.web, true],
    [Device.android, false],
    [Device.iOS, false],
  ])('checkPlatform(%s) in a browser is %s', (device, expected) => {
    expect(Utility.checkPlatform(device)).toBe(expected);
  });

  it('hands toasts to the platform toast', () => {
    Utility.toastMessage('Saved');
    expect(toasts.shown).toEqual(['Saved']);
  });

  // These methods only pass the call on, so one result each is enough to show the link. Random
  // text and the time differ from run to run and are checked by shape alone.
  it('reaches the request helpers', async () => {
    expect(Utility.getOsType()).toBe('Android');
    expect(Utility.randomString()).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(Utility.getResMessage('{"message":"Done"}')).toBe('Done');
    expect(Utility.getResMessageCustom('')).toBe('');
    expect(await Utility.getIndianTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

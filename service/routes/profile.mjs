// Profile: the photo, help questions, the edit-profile data and its change requests, and explore more.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { demo, issueSession, sessionOf } from '../sessions.mjs';
import { localDate, localTime, nowOf } from '../clock.mjs';
import { field } from '../fields.mjs';

/**
 * Read once while the module loads, so a missing or malformed fixture stops the import, not a
 * later request. The path is resolved against this module, which makes it independent of the
 * working directory.
 */
const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/profile/${name}`, import.meta.url), 'utf8'));
const FAQ = fixture('faq.json');
const STUDENT_DATA = fixture('student-data.json');
const LOGS = fixture('logs.json');
const EXPLORE = fixture('explore.json');
// Uploads carry a picture or document of up to 5 MB, Base64 inside the envelope.
const UPLOAD_LIMIT = 16 * 1024 * 1024;

/**
 * Gives the state an empty profile section. Calling it again drops every photo, name request, OTP,
 * log entry, approval and read receipt, since the whole object is replaced.
 */
export function setup(state) {
  state.profile = {
    /** Uploaded photos by id: { id, user, bytes, type }. */
    photos: new Map(),
    /** Name change requests as they arrived: { user, existing, name, proof: Buffer | null, type }. */
    nameRequests: [],
    /** Sent OTPs: `${login}|${kind}|${value}` -> code. */
    otps: new Map(),
    /** Activity added by changes, per login id. */
    logs: new Map(),
    /** Accepted explore policies, `${login}|${college}`. */
    approvals: new Set(),
    readReceipts: [],
  };
}

/**
 * The status goes out twice, as the status of the reply and inside the JSON body. Compare
 * answer(), which puts it in the body only.
 */
const refusal = (message, status = 400) => ({ status, json: { status, message } });
/** A refusal the service sends inside a 200 reply. */
const answer = (status, message) => ({ json: { status, message } });

/**
 * Behind signedIn() the result can be used without a null check, because the same lookup has just
 * succeeded with the same state and headers.
 */
function userOf(state, headers) {
  return sessionOf(state, headers);
}

/** The handler runs for a signed-in user only: an unknown bearer is refused as the service does. */
function signedIn(handle) {
  // Returns a handler with the same four parameters, so a wrapped and a bare handler are
  // interchangeable in the routes table. The session check runs before any field is read, so an
  // unknown session gets the 401 even when its fields are wrong too.
  return (fields, headers, state, request) =>
    userOf(state, headers) ? handle(fields, headers, state, request) : refusal('Unauthorised: unknown session', 401);
}

const STD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a standard Base64 text, or null when it is not one. */
function base64Bytes(text) {
  // Buffer.from() does not throw on characters outside the alphabet, so the text has to be checked
  // first. The length must be a multiple of 4, as padded Base64 is: "AAAA" gives 3 bytes, "AAA"
  // gives null. An empty text passes and gives an empty buffer, so callers that need content test
  // for '' themselves.
  if (typeof text !== 'string' || text.length % 4 !== 0 || !STD_BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

/** The picture type by its first bytes, or null. */
function pictureType(bytes) {
  // Each length test guards the signature that follows and also asks for at least one byte beyond
  // it. The type comes from the content alone; no name or type sent by the client is consulted.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length > 6 && bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}

/**
 * Unlike pictureType() this never gives null: bytes that are neither a PDF nor a known picture
 * become the generic octet-stream type, so a proof document of another format is still accepted.
 */
function documentType(bytes) {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return pictureType(bytes) ?? 'application/octet-stream';
}

function addLog(state, user, activity, details) {
  const now = nowOf(state);
  const list = state.profile.logs.get(user.login_id) ?? [];
  list.push({
    user_activity: activity,
    activity_details: details,
    activity_date: localDate(now),
    activity_time: localTime(now),
  });
  state.profile.logs.set(user.login_id, list);
}

// ---- photo ------------------------------------------------------------------------------------------

function updateUserProfile(fields, headers, state) {
  // Checks the picture, stores its bytes under a new id and puts the resulting address both in the
  // reply and on the session's record. Earlier photos of the user stay in the map under their own
  // ids.
  const profile = field(fields, 'profile');
  if (typeof profile !== 'string' || profile === '') return refusal('Please select image');
  // Null bytes short-circuit to a null type, so text that is not Base64 and bytes that are no
  // known picture end in the same refusal.
  const bytes = base64Bytes(profile);
  const type = bytes && pictureType(bytes);
  if (!type) return refusal('The profile photo must be a JPEG, PNG or GIF picture');
  const user = userOf(state, headers);
  // Six random bytes give an id of 12 hex characters, which needs no escaping in the address.
  const id = randomBytes(6).toString('hex');
  state.profile.photos.set(id, { id, user: user.login_id, bytes, type });
  // Built from the Host header so that the client gets an address on the host it already reached.
  // The path must stay in step with the photo route and with the prefix that photo() cuts off.
  const address = `http://${headers.host ?? '127.0.0.1'}/profile/photo/${id}`;
  // Kept on record: the next user-details reply of this session carries it.
  keepForSession(state, headers, { profile: address });
  return { json: { status: 200, message: 'Profile photo updated successfully', profile: address } };
}

function photo(query, headers, state, request) {
  // The route ends in a wildcard, so whatever follows the prefix is taken as the id; an id that is
  // not in the map gives a 404.
  const id = request.path.slice('/profile/photo/'.length);
  const kept = state.profile.photos.get(id);
  if (!kept) return { status: 404, json: { message: 'no such photo' } };
  // The stored bytes are encoded again for the reply, and the content type is the one
  // pictureType() found at upload.
  return { rawBase64: kept.bytes.toString('base64'), contentType: kept.type };
}

/** Test view of what was uploaded: sizes and types, and the proof documents' first bytes. */
function uploads(query, headers, state) {
  // Sizes are counted in decoded bytes, not Base64 characters. A name request without a proof
  // shows size 0 and type null.
  return {
    json: {
      photos: [...state.profile.photos.values()].map((p) => ({ id: p.id, user: p.user, size: p.bytes.length, type: p.type })),
      nameRequests: state.profile.nameRequests.map((r) => ({
        user: r.user, existing: r.existing, name: r.name, size: r.proof?.length ?? 0, type: r.type,
      })),
    },
  };
}

// ---- help ---------------------------------------------------------------------------------------------

function getFaq(fields) {
  // The role is compared as text, so a JSON number 1 is refused here, while the explore calls want
  // a number. The same text is the key into the FAQ fixture.
  const role = field(fields, 'role_id');
  if (role !== '1' && role !== '4') return refusal('role_id must be "1" or "4"');
  return { json: { faq: FAQ[role] } };
}

// ---- edit profile ---------------------------------------------------------------------------------------

function collegeCodeMissing(fields) {
  // True when the code is absent, not text, or empty. It tests presence only; the code is not
  // looked up anywhere.
  const code = field(fields, 'college_code');
  return typeof code !== 'string' || code === '';
}

/**
 * Mixes two sources: the personal details come from the session, so they follow a changed contact
 * number, while the data part is the same fixture for every user. f_name carries the full name
 * here, and the login id is sent under two keys.
 */
function studentData(fields, headers, state) {
  if (collegeCodeMissing(fields)) return refusal('college_code is required');
  const user = userOf(state, headers);
  return {
    json: {
      student_details: {
        id: user.login_id,
        f_name: `${user.f_name} ${user.l_name}`,
        email: user.email,
        contact: user.contact,
        unique_login_id: user.login_id,
      },
      data: STUDENT_DATA.data,
    },
  };
}

/**
 * Lists the fixture's entries first and the user's own changes after them, in the order addLog()
 * added them.
 */
function studentLogs(fields, headers, state) {
  if (collegeCodeMissing(fields)) return refusal('college_code is required');
  const contact = field(fields, 'contact');
  if (typeof contact !== 'string') return refusal('contact is required');
  const user = userOf(state, headers);
  const extra = state.profile.logs.get(user.login_id) ?? [];
  // The entry is spread last, so a field it carries itself wins over the value taken from the
  // session. The contact is the one sent in the request, not the one on record.
  const entries = [...LOGS, ...extra].map((l) => ({
    student_id: user.login_id, student_email: user.email, student_contact: contact, user_name: user.f_name, ...l,
  }));
  return { json: { std_logs: entries } };
}

/**
 * Only records the request and logs it; the name on the session stays as it was.
 */
function nameUpdateRequest(fields, headers, state) {
  if (collegeCodeMissing(fields)) return refusal('college_code is required');
  const name = field(fields, 'new_data');
  // Trimming serves the test alone, so a name of blanks is refused but an accepted name is stored
  // with its outer spaces.
  if (typeof name !== 'string' || name.trim() === '') return refusal('New name is required');
  const doc = field(fields, 'updated_doc');
  // The proof is optional: an absent or empty document leaves null and the request still goes
  // through. A document that was sent but cannot be decoded refuses the whole request before
  // anything is stored.
  let proof = null;
  if (typeof doc === 'string' && doc !== '') {
    proof = base64Bytes(doc);
    if (!proof) return refusal('The proof document could not be read');
  }
  const user = userOf(state, headers);
  state.profile.nameRequests.push({
    user: user.login_id, existing: field(fields, 'existing_data'), name, proof, type: proof ? documentType(proof) : null,
  });
  addLog(state, user, 'Name Change Requested', `New name: ${name}`);
  return { json: { status: 200, message: 'Your name change request has been sent' } };
}

/**
 * Exactly ten digits, so a country prefix, spaces or dashes make the number invalid.
 */
const TEN_DIGITS = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Builds the handler for one kind, "contact" or "email". The kind names the request field, the
 * property of the user to compare with, and part of the OTP key, so it must match all three.
 */
function sendOtp(kind) {
  return (fields, headers, state) => {
    if (collegeCodeMissing(fields)) return refusal('college_code is required');
    const value = field(fields, kind);
    const user = userOf(state, headers);
    // The type is tested before the pattern because RegExp.test() turns its argument into text,
    // and a JSON number of ten digits would otherwise pass.
    if (kind === 'contact' && !(typeof value === 'string' && TEN_DIGITS.test(value))) return answer(400, 'Enter a valid mobile number');
    if (kind === 'email' && !(typeof value === 'string' && EMAIL.test(value))) return answer(400, 'Enter a valid email address');
    if (value === user[kind]) return answer(400, kind === 'contact' ? 'This number is already registered' : 'This email is already registered');
    // The new value is part of the key, so codes for two different numbers stand side by side,
    // while sending again for the same number overwrites its entry.
    state.profile.otps.set(`${user.login_id}|${kind}|${value}`, demo.otp);
    return answer(200, 'OTP sent successfully');
  };
}

/** Takes the OTP sent for the value; true when it matches. */
function takeOtp(state, user, kind, value, code) {
  // Must be built exactly as in sendOtp(). A code sent for one value is not found when another
  // value is confirmed.
  const key = `${user.login_id}|${kind}|${value}`;
  // A wrong code leaves the entry in place, so the user can try again. A match removes it, so the
  // same code does not work twice without a new send.
  if (state.profile.otps.get(key) !== code) return false;
  state.profile.otps.delete(key);
  return true;
}

/** Changes the record of the request's session, so its later calls see the new values. */
function keepForSession(state, headers, change) {
  // Cuts the seven characters of "Bearer " off the header. Without a header, or with a token that
  // has no session, nothing is changed and no error is raised.
  const token = headers.authorization?.slice('Bearer '.length);
  const user = token && state.sessions.get(token);
  // Stores a copy instead of changing the object, so a user already fetched by the handler keeps
  // its old values until it is looked up again.
  if (user) state.sessions.set(token, { ...user, ...change });
}

/** A session of the changed user, so later calls see the new value. */
function changedSession(state, user, change) {
  // Unlike keepForSession() this yields a token, which the caller has to send back for the client
  // to use the changed record.
  return issueSession(state, { ...user, ...change });
}

function verifyContact(fields, headers, state) {
  if (collegeCodeMissing(fields)) return refusal('college_code is required');
  const contact = field(fields, 'contact');
  const user = userOf(state, headers);
  // The code arrives in contact_password, for the e-mail confirmation as well. The check must come
  // before the two lines below, which change the session and the log.
  if (!takeOtp(state, user, 'contact', contact, field(fields, 'contact_password'))) return answer(400, "OTP doesn't match");
  // The number changes for the running session: the service keeps it on record.
  keepForSession(state, headers, { contact });
  addLog(state, user, 'Contact Number Updated', `New number: ${contact}`);
  return answer(200, 'Contact number updated successfully');
}

/** The e-mail confirmation answers in plain JSON, with a bearer token for the new address. */
function verifyEmail(fields, headers, state) {
  // Every reply of this handler goes through here, refusals included, so that encrypt: false is
  // never left out. A failed OTP has status 400 on the reply too, where verifyContact() sends it
  // inside a 200.
  const plain = (status, json) => ({ status, json, encrypt: false });
  if (collegeCodeMissing(fields)) return plain(400, { status: 400, message: 'college_code is required' });
  const email = field(fields, 'email');
  const user = userOf(state, headers);
  if (!takeOtp(state, user, 'email', email, field(fields, 'contact_password'))) {
    return plain(400, { status: 400, message: 'Invalid OTP' });
  }
  addLog(state, user, 'Email Updated', `New email: ${email}`);
  const token = changedSession(state, user, { email });
  return plain(200, { status: 200, message: 'Email updated successfully', token });
}

// ---- explore more ---------------------------------------------------------------------------------------

/** These calls carry the role as a JSON number. */
function exploreCaller(fields, headers, state) {
  // Gives either { error }, a ready reply, or { key, user }; callers test error first. Role 4 must
  // also send an e-mail, and other numbers pass without one. The key joins login id and college,
  // so an approval holds for one college only.
  if (collegeCodeMissing(fields)) return { error: refusal('college_code is required') };
  const role = field(fields, 'role_id');
  if (typeof role !== 'number') return { error: refusal('role_id must be a number') };
  if (role === 4 && typeof field(fields, 'email') !== 'string') return { error: refusal('email is required') };
  const user = userOf(state, headers);
  return { key: `${user.login_id}|${field(fields, 'college_code')}`, user };
}

/**
 * The order of the keys matters: is_approved comes after the spread, so the caller's own state
 * wins over a value in the fixture. It is sent as the text "1" or "0".
 */
function explorePolicy(fields, headers, state) {
  const caller = exploreCaller(fields, headers, state);
  if (caller.error) return caller.error;
  return {
    json: {
      college_code: field(fields, 'college_code'),
      ...EXPLORE.policy,
      is_approved: state.profile.approvals.has(caller.key) ? '1' : '0',
    },
  };
}

function exploreList(fields, headers, state) {
  const caller = exploreCaller(fields, headers, state);
  if (caller.error) return caller.error;
  return { json: { 'explore-feature': EXPLORE.entries, timestamp: nowOf(state).toISOString() } };
}

/**
 * Approvals are a set, so approving twice changes nothing and is answered with the same success.
 * explorePolicy() shows the result through the same key.
 */
function approvePolicy(fields, headers, state) {
  const caller = exploreCaller(fields, headers, state);
  if (caller.error) return caller.error;
  state.profile.approvals.add(caller.key);
  return answer(200, 'Policy approved');
}

/**
 * Both ids must be text. Receipts are a list, so reading the same entry again adds another one.
 */
function readReceipt(fields, headers, state) {
  const caller = exploreCaller(fields, headers, state);
  if (caller.error) return caller.error;
  const id = field(fields, 'explore_feature_id');
  const audience = field(fields, 'explore_more_audience_id');
  if (typeof id !== 'string' || typeof audience !== 'string') return refusal('explore_feature_id and explore_more_audience_id are required');
  state.profile.readReceipts.push({ user: caller.user.login_id, id, audience });
  return answer(200, 'Read receipt saved');
}

/**
 * An entry is a bare handler, or an object when the route needs settings of its own. The two
 * upload routes set maxBody because Base64 adds a third: a 5 MB file becomes about 6.7 MB of text
 * before the envelope.
 */
export const routes = {
  '/corvena/login/update_user_profile': { maxBody: UPLOAD_LIMIT, handle: signedIn(updateUserProfile) },
  '/profile/photo/*': { method: 'GET', auth: false, handle: photo },
  '/profile/uploads': { method: 'GET', auth: false, handle: uploads },
  '/corvena/role/getfaq': signedIn(getFaq),
  '/corvena/student/student_data': signedIn(studentData),
  '/corvena/student/student_logs': signedIn(studentLogs),
  '/corvena/student/student_name_update_request': { maxBody: UPLOAD_LIMIT, handle: signedIn(nameUpdateRequest) },
  '/corvena/student/send_auth_password_newcontact': signedIn(sendOtp('contact')),
  '/corvena/student/send_auth_password_newemail': signedIn(sendOtp('email')),
  '/corvena/student/verify_auth_password_newcontact': signedIn(verifyContact),
  '/corvena/student/verify_auth_password_newemail': signedIn(verifyEmail),
  '/corvena/explorefeature/policy': signedIn(explorePolicy),
  '/corvena/explorefeature': signedIn(exploreList),
  '/corvena/explorefeature/approve_policy': signedIn(approvePolicy),
  '/corvena/explorefeature/read_receipt': signedIn(readReceipt),
};

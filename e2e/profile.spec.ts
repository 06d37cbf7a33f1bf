/*
 * Drives the profile tab in a browser and compares what the user sees with what the service
 * received. Each test seeds a signed-in session, opens the tab through one shared helper and then
 * works through a dialog or a screen behind it. Evidence comes from three places: the rendered
 * page, the hook on window that reports toasts, opened addresses and stored values, and the
 * control channel that lists requests and uploads. The control channel can also prepare a failing
 * reply, which has to be in place before the press that triggers the call.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { deviceNow, setDeviceClock } from './support/clock';
import { leaveScreen, pageSettled, shotInto } from './support/flows';
import { readFileSync } from 'node:fs';
import { failOnPageErrors } from './support/pageErrors';
import { control, DEMO, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-profile';
/**
 * Read once when the module loads and shared by the photo tests. The path is resolved from this
 * module's own URL, so the working directory of the run does not matter. A replacement picture
 * must still give a square crop more than 500 pixels wide, since the photo test measures that.
 */
const CAMPUS = readFileSync(new URL('./fixtures/profile/campus.jpg', import.meta.url));

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * Reads the messages through the page's test hook instead of looking for a toast on screen. The
 * read is a single snapshot without waiting, so callers either await a visible effect first or
 * wrap it in expect.poll.
 */
const toasts = (page: Page) => page.evaluate(() => window.__corvenaTest!.toasts());
const openedUrls = (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls());

/**
 * Asks the service what arrived, which is how a test tells a finished upload from one that merely
 * looks finished. Tests also use it the other way round: an empty photos list shows that a refused
 * picture did not leave the page.
 */
async function uploads(): Promise<{
  photos: { size: number; type: string }[];
  nameRequests: { existing: string; name: string; size: number; type: string | null }[];
}> {
  return control.get('/profile/uploads');
}

/** Signed in, on the profile tab of the shell, with the header's user loaded. */
async function openProfileTab(page: Page, who: 'student' | 'parent' = 'student'): Promise<void> {
  // The session is seeded before the first navigation, so the app finds it when it starts.
  await seedSignedIn(page, who);
  await page.goto('/');
  // The first screen includes the start of the whole app and gets 15 seconds. The steps after it
  // keep the default timeout.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tab-4').click();
  // Waiting for the header here lets callers press the photo, the edit button or the help entry
  // straight away.
  await expect(page.getByTestId('profile-header')).toBeVisible();
}

/** A noise picture that stays large however it is encoded, made in the page. */
async function noisyJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture is built inside the page because canvas encoding is a browser feature. Its bytes
  // come back as base64 text, a plain string that passes through evaluate unchanged, and are
  // decoded again on the Node side.
  const b64 = await page.evaluate(
    async ([w, h]) => {
      // An offscreen canvas draws without adding an element to the document, so the screen under
      // test stays as it was.
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const image = g.createImageData(w, h);
      // crypto.getRandomValues fills at most 65,536 bytes per call and throws above that, so the
      // noise is written in blocks of this size.
      const chunk = new Uint8Array(65536);
      for (let i = 0; i < image.data.length; i += chunk.length) {
        crypto.getRandomValues(chunk);
        // The last block is usually shorter than the buffer, and set throws when the source runs
        // past the end of the target. For 3000 by 2600 pixels there are 31,200,000 bytes: 476 full
        // blocks cover 31,195,136 of them and the last one is cut to 4,864.
        image.data.set(chunk.subarray(0, Math.min(chunk.length, image.data.length - i)), i);
      }
      // Pixels are stored as red, green, blue and alpha, so index 3 and each fourth byte after it
      // is the alpha. Making it 255 keeps the noise fully opaque; JPEG has no alpha channel, and
      // random transparency would alter the colours on the way to the file.
      for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
      g.putImageData(image, 0, 0);
      // Random pixels hardly compress, and quality 1 discards as little as possible. Together they
      // push the file over the size limit with moderate dimensions.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer());
      let s = '';
      // Spreading the whole array into one call would exceed the engine's limit on arguments for a
      // file of several megabytes. Slices of 0x8000, or 32,768 bytes, stay below it.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // btoa accepts only characters with codes up to 255. The string meets this because each
      // character was made from one byte.
      return btoa(s);
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Serves both sources of a picture: the caller passes the test id of the gallery or the camera
 * button. The file is handed over as a buffer with its own name and type, so a test can make the
 * three disagree without writing to disk.
 */
async function pickPicture(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the press and is deliberately not awaited here. A chooser that opened
  // before anyone listened would be missed, and awaiting it at once would block the press that
  // opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

failOnPageErrors();

test.describe('profile header', () => {
  test('a student sees the name, the college and "Edit Profile"; the switcher unfolds', async ({ page }) => {
    await openProfileTab(page);
    const header = page.getByTestId('profile-header');
    await expect(header.getByTestId('profile-name')).toContainText('Asha');
    await expect(header.getByTestId('profile-name')).toContainText('Larkmere College of Science (Student)');
    await expect(header.getByTestId('profile-edit')).toBeVisible();
    await header.getByTestId('profile-college-switch').click();
    // Two entries are expected for the seeded student, so a change to the colleges of that user
    // has to be matched here.
    await expect(page.getByTestId('profile-college-list').locator('.college-list-item')).toHaveCount(2);
    await shot(page, 'header-student-open');
    // The press goes to the name rather than to the switch, which shows that the header itself
    // folds the list as well.
    await header.getByTestId('profile-name').click();
    await expect(page.getByTestId('profile-college-list')).toHaveCount(0);
  });

  test('a parent has no "Edit Profile"', async ({ page }) => {
    await openProfileTab(page, 'parent');
    // The name is awaited before the missing button is checked. A count of 0 passes immediately on
    // a header that is still empty, so the check alone would prove nothing.
    await expect(page.getByTestId('profile-name')).toContainText('Ravi');
    await expect(page.getByTestId('profile-edit')).toHaveCount(0);
    await shot(page, 'header-parent');
  });
});

test.describe('photo change', () => {
  test('a 6 MB picture is refused, a small one is cropped, uploaded and shown', async ({ page }) => {
    // Encoding the large picture takes a while on a loaded machine.
    test.setTimeout(90_000);
    await openProfileTab(page);
    await page.getByTestId('profile-photo').click();
    const dialog = page.getByTestId('photo-change');
    await expect(dialog).toBeVisible();
    // The demo user has no photo yet: nothing to remove.
    await expect(dialog.getByTestId('photo-remove')).toHaveCount(0);

    const big = await noisyJpeg(page, 3000, 2600);
    // Guards the test's own input: 6 * 1024 * 1024 is 6,291,456 bytes, clearly above the 5 MB
    // named in the refusal. If the noise ever encoded smaller, this line would fail rather than
    // the toast check further down.
    expect(big.length).toBeGreaterThan(6 * 1024 * 1024);
    await pickPicture(page, 'photo-gallery', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
    // The area reports that it is ready through an attribute, and Done is pressed only after that.
    // Decoding a picture of 7.8 million pixels gets 15 seconds; the small picture below manages
    // with the default.
    await expect(page.getByTestId('cropper-area')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
    await page.getByTestId('cropper-done').click();
    await expect(page.getByTestId('image-cropper')).toHaveCount(0, { timeout: 30_000 });
    // Read once, without polling, because the closing of the cropper has already been awaited.
    expect(await toasts(page)).toContain('Maximum file upload size exceeded, try uploading file less then 5MB');
    // Pressing Upload now shows that the refused picture was not kept as the selection: the dialog
    // asks for an image as if none had been chosen.
    await page.getByTestId('photo-upload').click();
    expect(await toasts(page)).toContain('Please select image');
    expect((await uploads()).photos).toHaveLength(0);

    await pickPicture(page, 'photo-gallery', { name: 'campus.jpg', mimeType: 'image/jpeg', buffer: CAMPUS });
    await expect(page.getByTestId('cropper-area')).toHaveAttribute('data-ready', 'true');
    // The ratio is chosen before Done, and the equal sides measured at the end of the test depend
    // on this press.
    await page.getByTestId('cropper-ratio-Square').click();
    await shot(page, 'cropper-square');
    await page.getByTestId('cropper-done').click();
    // The placeholder disappears once the cropped picture has taken its place, so Upload is not
    // pressed before there is something to send.
    await expect(dialog.getByTestId('picture-empty')).toHaveCount(0);
    await shot(page, 'photo-dialog-preview');
    await page.getByTestId('photo-upload').click();
    // The closing of the dialog marks the end of the upload. Reading the service's list earlier
    // could find it still empty.
    await expect(dialog).toHaveCount(0);

    // Taking the first entry is enough, because the list was checked to be empty before this
    // picture was chosen.
    const [uploaded] = (await uploads()).photos;
    expect(uploaded.type).toBe('image/jpeg');
    // The header shows the new photo from the service, square as cropped.
    const img = page.getByTestId('profile-photo').getByTestId('image-view-picture');
    await expect(img).toBeVisible();
    // The natural size gives the pixels of the image file, whereas the layout size would reflect
    // the header's styling and could look square for an uncropped photo.
    const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
    expect(size[0]).toBe(size[1]);
    // Also rules out an image that did not load: its natural size would be 0 by 0, which passes
    // the equality check above.
    expect(size[0]).toBeGreaterThan(500);
    expect(await toasts(page)).toContain('Profile photo updated successfully');
    await shot(page, 'header-new-photo');
  });

  test('a refused upload keeps the old photo and says why; the photo can be removed', async ({ page }) => {
    await openProfileTab(page);
    await page.getByTestId('profile-photo').click();
    await pickPicture(page, 'photo-camera', { name: 'campus.jpg', mimeType: 'image/jpeg', buffer: CAMPUS });
    await expect(page.getByTestId('cropper-area')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('cropper-done').click();
    // Prepared after cropping and just before Upload, so that the upload is the call that receives
    // it. The second upload below succeeds without a reset in between, so the test relies on this
    // reply being used up by the first.
    await control.override('/corvena/login/update_user_profile', { status: 400, json: { message: 'Photo rejected by the college' } });
    await page.getByTestId('photo-upload').click();
    // The dialog closes on a refusal too, so its closing alone does not tell success from failure.
    // The toast and the header make the difference.
    await expect(page.getByTestId('photo-change')).toHaveCount(0);
    expect(await toasts(page)).toContain('Photo rejected by the college');
    // This user started without a photo, so keeping the old state means that the header still has
    // no picture.
    await expect(page.getByTestId('profile-photo').getByTestId('image-view-picture')).toHaveCount(0);

    // Uploaded for real this time, then removed on the device.
    await page.getByTestId('profile-photo').click();
    await pickPicture(page, 'photo-gallery', { name: 'campus.jpg', mimeType: 'image/jpeg', buffer: CAMPUS });
    await expect(page.getByTestId('cropper-area')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('cropper-done').click();
    await page.getByTestId('photo-upload').click();
    await expect(page.getByTestId('photo-change')).toHaveCount(0);
    // Establishes that a photo is really there before it is removed. Without this, the final count
    // of 0 would also pass if the second upload had failed.
    await expect(page.getByTestId('profile-photo').getByTestId('image-view-picture')).toBeVisible();
    await page.getByTestId('profile-photo').click();
    await page.getByTestId('photo-remove').click();
    // Removal goes through a confirmation, and the photo dialog closes only after the yes.
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('photo-change')).toHaveCount(0);
    await expect(page.getByTestId('profile-photo').getByTestId('image-view-picture')).toHaveCount(0);
    expect(await toasts(page)).toContain('Profile photo removed successfully');
  });

  test('a file that is not a picture is refused by the cropper, and nothing is sent', async ({ page }) => {
    await openProfileTab(page);
    await page.getByTestId('profile-photo').click();
    // Name and type both claim a JPEG while the content is plain text, so the refusal has to come
    // from trying to decode it.
    await pickPicture(page, 'photo-gallery', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    // Polled because the decoding fails some time after the file is set, and no element on the
    // page marks that moment.
    await expect.poll(() => toasts(page)).toContain('Camera permission is denied');
    await expect(page.getByTestId('image-cropper')).toHaveCount(0);
    // The rejected file must not remain selected either: Upload answers with the request for an
    // image, and the service's list stays empty.
    await page.getByTestId('photo-upload').click();
    expect(await toasts(page)).toContain('Please select image');
    expect((await uploads()).photos).toHaveLength(0);
  });
});

test('help lists the questions of the role under the contact block', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-help').click();
  const screen = page.getByTestId('screen-HelpFeedback');
  await expect(screen.getByTestId('help-item')).toHaveCount(3);
  await expect(screen).toContainText('Contact Us');
  await expect(screen.getByTestId('help-item').first()).toContainText('How do I change my profile photo?');
  // The log is filtered by path and the first match is taken, which is the request made by opening
  // this screen.
  const [faq] = await control.requests({ path: '/corvena/role/getfaq' });
  // Fields are recorded as name and value pairs in the order sent, so index 0 also fixes the role
  // as the first field. The value is compared as the string '1', not as a number.
  expect(faq.fields[0]).toEqual(['role_id', '1']);
  await shot(page, 'help');
  await leaveScreen(screen);
  await expect(page.getByTestId('screen-HelpFeedback')).toHaveCount(0);
});

/**
 * Works for the student that openProfileTab uses by default. A parent has no edit button, so the
 * press would wait until it timed out.
 */
async function openEditProfile(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-header')).toBeVisible();
}

test('edit profile shows the details as the college keeps them, and the activity log', async ({ page }) => {
  await openEditProfile(page);
  const header = page.getByTestId('edit-profile-header');
  await expect(header.getByTestId('edit-row-editName')).toContainText('Full Name : Asha Verma');
  // Contact and address come from the shared demo data, so these checks follow it, while the name
  // and the college are written out here.
  await expect(header.getByTestId('edit-row-editContact')).toContainText(`Contact Number : ${DEMO.student.contact}`);
  await expect(header.getByTestId('edit-row-editEmail')).toContainText(`Email : ${DEMO.student.email}`);
  const college = page.getByTestId('edit-profile-college');
  await expect(college).toContainText('Larkmere College of Science');
  // Given an array, toHaveText checks the number of items and their order as well as the texts, so
  // an extra or a moved subject fails.
  await expect(college.locator('.edit-subject-list li')).toHaveText(['Data Structures', 'Operating Systems', 'Discrete Mathematics']);
  await expect(college.getByTestId('edit-activity-entry')).toHaveCount(1);
  await expect(college.getByTestId('edit-activity-entry')).toContainText('Profile Photo Updated');
  // The log screen alone would not show whose entries were asked for, so the request is checked
  // for the student's contact too.
  const [logs] = await control.requests({ path: '/corvena/student/student_logs' });
  expect(logs.fields).toContainEqual(['contact', DEMO.student.contact]);
  await shot(page, 'edit-profile');
});

test('a name change with a proof PDF reaches "Name Change Confirmation"', async ({ page }) => {
  await openEditProfile(page);
  await page.getByTestId('edit-editName').click();
  const dialog = page.getByTestId('edit-details');
  await expect(dialog).toContainText('Existing Name : Asha Verma');
  // Digits do not go into a name; an empty one is refused.
  await dialog.getByTestId('update-name-submit').click();
  await expect(dialog).toContainText('Name is required');
  // Typed key by key so that the field's filter meets each character as a user would enter it.
  await dialog.getByTestId('field-name').locator('input').pressSequentially('Asha 2 Rao');
  // The two spaces are intended: removing the 2 from 'Asha 2 Rao' leaves the space before it and
  // the space after it. Input values are compared exactly, without collapsing white space.
  await expect(dialog.getByTestId('field-name').locator('input')).toHaveValue('Asha  Rao');
  // Replaces the whole value, so the name that is submitted has a single space again.
  await dialog.getByTestId('field-name').locator('input').fill('Asha Rao');

  await dialog.getByTestId('allowed-extensions-tooltip').click();
  await expect(page.getByTestId('allowed-file-types')).toContainText('DOCX');
  await shot(page, 'allowed-types');
  await page.getByTestId('allowed-file-types-ok').click();
  await expect(page.getByTestId('allowed-file-types')).toHaveCount(0);

  await dialog.getByTestId('update-name-upload').click();
  await expect(page.getByTestId('file-upload')).toBeVisible();
  await shot(page, 'file-upload');
  // A type outside the list is refused and the dialog stays.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  // Two bytes of content are enough, because the refusal names the extension .zip.
  await (await chooser).setFiles({ name: 'proof.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') });
  await expect.poll(() => toasts(page)).toContain('No valid file selected');
  // Read without polling, so this longer message has to be raised by the time the shorter one has
  // been seen.
  expect(await toasts(page)).toContain(
    'File type .zip is not allowed.\nAllowed types: pdf, doc, docx, ppt, pptx, xls, xlsx, csv, jpg, jpeg, png, gif, mp4',
  );
  // A fresh wait is needed for the second press. The earlier promise has already been fulfilled
  // with the first chooser and would hand that one back.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  // A tiny document kept in a variable because its length is compared with the size that the
  // service reports at the end.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
  await (await chooser).setFiles({ name: 'gazette.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByTestId('file-upload')).toHaveCount(0);
  // The chosen name appears in the form before it is submitted, which ensures that the request
  // goes out with the proof attached.
  await expect(dialog.getByTestId('update-name-file')).toHaveText('gazette.pdf');

  await dialog.getByTestId('update-name-submit').click();
  const confirmation = page.getByTestId('on-success-dialog');
  await expect(confirmation).toContainText('Name Change Confirmation');
  await expect(confirmation).toContainText("Your request has been forwarded to the Admin.\nYou'll get an update as soon as it gets approved.");
  await expect(page.getByTestId('edit-details')).toHaveCount(0);
  await shot(page, 'name-change-confirmation');
  const [request] = (await uploads()).nameRequests;
  // The whole record is compared: who asked, the old and the new name, and the proof with its
  // exact byte count and type. A truncated file or a name with the doubled space would fail here.
  expect(request).toEqual({ user: 'STU1001', existing: 'Asha Verma', name: 'Asha Rao', size: pdf.length, type: 'application/pdf' });
});

test('an e-mail change with its OTP shows "Update Confirmation", and the next request carries the new address', async ({ page }) => {
  await openEditProfile(page);
  await page.getByTestId('edit-editEmail').click();
  const dialog = page.getByTestId('edit-details');
  await expect(dialog).toContainText('Edit Email');
  const field = dialog.getByTestId('field-email').locator('input');
  // A press on the empty field is answered with a message. The later count of one request also
  // proves that this press sent nothing.
  await dialog.getByTestId('otp-button').click();
  await expect(dialog).toContainText('Email is required');
  await field.fill('asha.rao@corvena.test');
  await dialog.getByTestId('otp-button').click();
  await expect(dialog.getByTestId('otp-button')).toHaveAttribute('data-counting', 'true');
  // The count runs from a minute and a half. Three values are accepted so that a short delay
  // between the press and the check does not fail the test.
  await expect(dialog.getByTestId('otp-button')).toHaveText(/^01:(30|29|28)$/);
  // The address is locked during the countdown, so it stays the one for which the code was
  // requested.
  await expect(field).toHaveAttribute('readonly', '');
  await shot(page, 'email-otp-sent');
  // Pressing during the countdown sends nothing more.
  await dialog.getByTestId('otp-button').click();
  // A request set off by the extra press would need a moment to reach the log. Counting without
  // this wait could pass before it arrived.
  await pageSettled(page);
  expect(await control.requests({ path: '/corvena/student/send_auth_password_newemail' })).toHaveLength(1);

  // Kept to show that confirming the code replaces the stored token; the old value is needed
  // because the new one cannot be known beforehand.
  const before = await page.evaluate(() => window.__corvenaTest!.preference('getToken'));
  await dialog.getByTestId('field-otp').locator('input').fill('1234');
  await dialog.getByTestId('otp-submit').click();
  const confirmation = page.getByTestId('on-success-dialog');
  await expect(confirmation).toContainText('Update Confirmation');
  await expect(confirmation).toContainText('Email updated successfully');
  await shot(page, 'email-update-confirmation');
  const after = await page.evaluate(() => window.__corvenaTest!.preference('getToken'));
  expect(after).not.toBe(before);

  // The user details are fetched again at once with the new token, and the local row takes the new address.
  await expect.poll(async () => (await control.requests({ path: '/corvena/login/user_details' })).at(-1)?.headers.authorization)
    .toBe(`Bearer ${after}`);
  // Checks the stored user row separately from the token, since the two are written to different
  // places and one could be updated without the other. The optional access lets polling continue
  // while there is no row yet.
  await expect.poll(async () => (await page.evaluate(() => window.__corvenaTest!.userRows()))[0]?.email).toBe('asha.rao@corvena.test');
  await page.getByTestId('dialog-title-close').click();
  await leaveScreen(page.getByTestId('screen-StudentEditProfile'));
  await page.getByTestId('profile-help').click();
  await expect(page.getByTestId('help-item').first()).toBeVisible();
  // Takes the most recent FAQ request, so the check is about the call made after the address
  // changed.
  const [faq] = (await control.requests({ path: '/corvena/role/getfaq' })).slice(-1);
  // The address inside the token is compared as well as the header below, because a changed token
  // that still carried the old address would pass the header check.
  expect(faq.accessToken?.uploaded_by).toBe('asha.rao@corvena.test');
  expect(faq.headers.authorization).toBe(`Bearer ${after}`);
});

test('a number change counts down, then offers a checked resend', async ({ page }) => {
  // Set before the page is opened, so the app's timers run on the controlled clock from the start
  // and the countdown can be advanced without waiting for it.
  await setDeviceClock(page, deviceNow());
  await openEditProfile(page);
  await page.getByTestId('edit-editContact').click();
  const dialog = page.getByTestId('edit-details');
  const field = dialog.getByTestId('field-contact').locator('input');
  await field.fill('9111111111');
  await dialog.getByTestId('otp-button').click();
  await expect(dialog.getByTestId('otp-button')).toHaveAttribute('data-counting', 'true');
  // One second more than the count of 90 seconds, so the last tick has certainly run.
  await page.clock.runFor(91_000);
  await expect(dialog.getByTestId('otp-button')).toHaveText('Resend OTP');
  // The number is editable again; a resend checks it first.
  await field.fill('91111');
  await dialog.getByTestId('otp-button').click();
  await expect(dialog).toContainText('Mobile number must be 10 digits');
  // Still one request, the first: the five digits were stopped in the page and did not reach the
  // service.
  expect(await control.requests({ path: '/corvena/student/send_auth_password_newcontact' })).toHaveLength(1);
  await field.fill('9111111112');
  await dialog.getByTestId('otp-button').click();
  await expect(dialog.getByTestId('otp-button')).toHaveAttribute('data-counting', 'true');
  // Polled because the button starts counting independently of the moment when the second request
  // shows up in the log.
  await expect.poll(async () => (await control.requests({ path: '/corvena/student/send_auth_password_newcontact' })).length).toBe(2);
  await dialog.getByTestId('field-otp').locator('input').fill('0000');
  await dialog.getByTestId('otp-submit').click();
  await expect.poll(() => toasts(page)).toContain("OTP doesn't match");
  // A wrong code leaves the dialog open, so the next lines can correct the code without requesting
  // another.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('field-otp').locator('input').fill('1234');
  await dialog.getByTestId('otp-submit').click();
  await expect(page.getByTestId('on-success-dialog')).toContainText('Contact number updated successfully');
});

test.describe('explore more', () => {
  test.beforeEach(async ({ context }) => {
    // Registered on the context instead of the page because the link opens in a popup, which is a
    // separate page of the same context. A route on the first page would not cover it, and the
    // popup would go out to the network.
    await context.route('https://college.example/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>college</p>' }));
  });

  test('asks for the policy once, then lists entries whose links open', async ({ page }) => {
    await openProfileTab(page);
    await page.getByTestId('profile-explore-more').click();
    const policy = page.getByTestId('explore-policy');
    await expect(policy).toContainText('Explore More: terms of use');
    await expect(policy.getByTestId('explore-accept')).toContainText('I Accept');
    await shot(page, 'explore-policy');
    await policy.getByTestId('explore-accept').click();
    const cards = page.getByTestId('explore-card');
    await expect(cards).toHaveCount(3);
    await shot(page, 'explore-list');
    const [approval] = await control.requests({ path: '/corvena/explorefeature/approve_policy' });
    // The role is the number 1 here, whereas the FAQ request carries it as a string. The
    // comparison is strict about the type.
    expect(approval.fields).toContainEqual(['role_id', 1]);

    // Listening starts before the press for the same reason as with the file chooser: the popup
    // may open before the next line runs.
    const popup = page.waitForEvent('popup');
    await cards.first().click();
    // The complete list is compared, so a second address opened by the same press would fail too.
    await expect.poll(() => openedUrls(page)).toEqual(['https://college.example/internships']);
    await (await popup).close();
    // An entry without a link sends its receipt and opens nothing.
    await cards.nth(2).click();
    // Waiting for the second receipt proves that the press on the third card has been handled.
    // Only then does an unchanged list of opened addresses mean that nothing was opened.
    await expect.poll(async () => (await control.requests({ path: '/corvena/explorefeature/read_receipt' })).length).toBe(2);
    expect(await openedUrls(page)).toEqual(['https://college.example/internships']);
    const receipts = await control.requests({ path: '/corvena/explorefeature/read_receipt' });
    // Picks one field out of each recorded request. EF1 and EF3 belong to the first and the third
    // card; the second was not pressed.
    expect(receipts.map((r) => r.fields.find(([k]) => k === 'explore_feature_id')?.[1])).toEqual(['EF1', 'EF3']);

    // The service's markup ran no script.
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__policyScript, (window as unknown as Record<string, unknown>).__exploreScript])).toEqual([undefined, undefined]);

    await leaveScreen(page.getByTestId('screen-ExploreFeatureScreen'));
    await page.getByTestId('profile-explore-more').click();
    await expect(page.getByTestId('explore-card')).toHaveCount(3);
    // The cards come up directly on the second visit, and the single policy request shows that the
    // app did not ask for the terms again.
    expect(await control.requests({ path: '/corvena/explorefeature/policy' })).toHaveLength(1);
  });
});

// The admission web application's stand-in, served below "/admission/" on the app's origin (see
// exam.mjs): "index.php" shows what it was opened with, calls the "help_mail" handler and offers
// downloads (a PDF, a missing file, and a name that decodes to a parent folder); "apply.php" is a
// second page to go back from. "camera.php" holds two frames delegated the camera, microphone and
// location: "probe.php" of its own origin, and the same page of the loopback origin named by `other`
// (the stand-in's own, say); each says what the permissions policy lets it use.
import { readFileSync } from 'node:fs';

const FORM = readFileSync(new URL('../fixtures/admission/Admission_Form.pdf', import.meta.url));

function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>body{font:16px sans-serif;margin:16px}a,button{display:block;margin:12px 0}</style></head>
<body><h1>${title}</h1>${body}<script>
// What the page was opened with, the sign-in token only as signed in or not.
for (const [k, v] of new URLSearchParams(location.search)) {
  const p = document.createElement('p'); p.dataset.query = k;
  p.textContent = k + '=' + (k === 'authorization' ? (v ? '(signed in)' : '') : v); document.body.append(p);
}
function mail(link) { window.corvenaPortal.callHandler('help_mail', link); }
</script></body></html>`;
}

const html = (text, status = 200) => ({ status, raw: text, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-store' } });

const PAGES = {
  '/admission/index.php': () => page('Admission', `
<button id="mail-ok" onclick="mail('mailto:help@college.test')">Mail the office</button>
<button id="mail-web" onclick="mail('https://x.test')">Mail (web link)</button>
<a id="download-form" href="files/Admission_Form.pdf" download>Admission form</a>
<a id="download-missing" href="files/Missing_Form.pdf" download>Missing form</a>
<a id="download-parent" href="files/..%2F" download>Parent folder</a>
<a id="open-apply" href="apply.php">Apply</a>`),
  '/admission/apply.php': () => page('Apply', '<a id="open-steps" href="steps.php">Steps</a>'),
  '/admission/steps.php': () => page('Steps', '<p>Step one.</p>'),
  '/admission/camera.php': () => page('Camera', `
<iframe id="own-origin" allow="camera *; microphone *; geolocation *" src="probe.php"></iframe>
<iframe id="other-origin" allow="camera *; microphone *; geolocation *"></iframe>
<script>
const other = new URLSearchParams(location.search).get('other') ?? '';
// Only a loopback origin: nothing else is framed from the address.
if (URL.canParse(other) && new URL(other).protocol === 'http:' && new URL(other).hostname === '127.0.0.1') {
  document.getElementById('other-origin').src = new URL('/admission/probe.php', other).href;
}
</script>`),
  '/admission/probe.php': () => page('Probe', `<p id="origin"></p>
<script>
document.getElementById('origin').textContent = location.origin;
const policy = document.permissionsPolicy || document.featurePolicy;
for (const feature of ['camera', 'microphone', 'geolocation']) {
  const p = document.createElement('p'); p.dataset.feature = feature;
  p.textContent = feature + '=' + (policy ? policy.allowsFeature(feature) : 'unknown'); document.body.append(p);
}
</script>`),
};

function admissionPage(query, headers, state, request) {
  if (request.path === '/admission/files/Admission_Form.pdf') {
    return { rawBase64: FORM.toString('base64'), contentType: 'application/pdf', headers: { 'Cache-Control': 'no-store' } };
  }
  // Only the names above: nothing is looked up by a name from the address.
  const render = PAGES[request.path];
  return render ? html(render()) : html(page('Not found', ''), 404);
}

export const routes = {
  '/admission/*': { method: 'GET', auth: false, handle: admissionPage },
};

// The exam platform's stand-in, served below "/exam/" (the app's development and preview servers
// hand that path on to here, so the pages share the app's origin): the sign-in token call, the
// dashboard, a sign-in page, a results page, a test page whose `exitHandler()` counts its calls, and
// "resume/", which redirects to a test.
// Tests steer the token call with an override of EXAM_TOKEN_PATH: { json: {} }, { status: 500 }, ...
import { field } from '../fields.mjs';

export const EXAM_TOKEN_PATH = '/exam/api/v1/auth/token';

function page(title, body, script = '') {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>body{font:16px sans-serif;margin:16px}a{display:block;margin:12px 0}</style></head>
<body><h1>${title}</h1>${body}<script>${script}</script></body></html>`;
}

const html = (text) => ({ raw: text, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-store' } });

// Query values are shown as text only, never as markup.
const SHOW_QUERY = `for (const [k, v] of new URLSearchParams(location.search)) {
  const p = document.createElement('p'); p.dataset.query = k; p.textContent = k + '=' + v; document.body.append(p);
}`;

const PAGES = {
  '/exam/student/dashboard/': () => page('Dashboard', `
<a id="open-test" href="../test?id=7">Start test</a>
<a id="open-results" href="../results/">Results</a>
<a id="open-resume" href="../resume/">Resume test</a>
<a id="open-blank" href="about:blank">Blank</a>`, SHOW_QUERY),
  '/exam/student/results/': () => page('Results', '<p>No results yet.</p><a id="open-test" href="../test?id=8">Start test</a>'),
  '/exam/student/test': () => page('Test', `
<p id="exit-count">0</p><a id="open-results" href="results/">Results</a>`, `
let exits = 0;
window.exitHandler = function () { exits += 1; document.getElementById('exit-count').textContent = String(exits); };`),
  '/exam/login/': () => page('Sign in', '<p>Sign in to the exam platform.</p>'),
};

function examPage(query, headers, state, request) {
  if (request.path === '/exam/student/resume/') return { status: 302, raw: '', headers: { Location: '../test?id=9' } };
  const render = PAGES[request.path];
  if (!render) return { status: 404, ...html(page('Not found', '')) };
  return html(render());
}

function token(fields) {
  // Answers only a call that carries the user's e-mail and contact, as the platform signs in with them.
  if (!field(fields, 'email') || !field(fields, 'password')) return { json: { success: false } };
  return { json: { success: true, firstLogin: false, token: 'tok+1', user: { _id: 'u-1', isStudent: true, email: field(fields, 'email') } } };
}

export const routes = {
  [EXAM_TOKEN_PATH]: { auth: false, handle: token },
  '/exam/*': { method: 'GET', auth: false, handle: examPage },
};

// HTML and the image of the portal's stand-in, and the control page.
import { escapeHtml } from './form.mjs';

const portalStyle = `
  :root { color-scheme: dark; }
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; background: #0D1B2A; color: #FFFFFF; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px; text-align: center; }
  h1 { font-size: 24px; margin: 12px 0; }
  p { color: #B0BEC5; line-height: 1.4; }
  .ok { color: #81C784; }
  .alarm { color: #FFEB3B; font-weight: 700; }
  .button { display: inline-block; margin-top: 16px; padding: 12px 20px; border-radius: 20px;
            background: #1565C0; color: #FFFFFF; text-decoration: none; font-weight: 500; }
  ul { list-style: none; padding: 0; text-align: left; }
  li { background: #16283C; border-radius: 12px; padding: 12px 16px; margin: 8px 0; }
  li.alarm { background: #D32F2F; color: #FFFFFF; }
`;

function portalPage(title, content, script = '') {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="/favicon.ico">
<style>${portalStyle}</style>
</head>
<body><main>
<img src="/img/peixe.svg" alt="" width="96" height="96">
${content}
</main>${script ? `\n<script>${script}</script>` : ''}</body>
</html>
`;
}

// While a logged-in page is open it follows the alarm status, as the real
// portal does: the status line changes in place, the tanks page reloads.
const alarmWatch = (onChange) => `
  const watch = new EventSource('/portal/alarm');
  watch.onmessage = (event) => { const on = JSON.parse(event.data).alarm === 1; ${onChange} };`;

const STATUS_TEXT = { on: 'ALARME em um dos tanques!', off: 'Nenhum alarme nos tanques.' };

export function loggedInPage(user, alarmOn) {
  const status = `<p id="status" role="status" class="${alarmOn ? 'alarm' : 'ok'}">${
    alarmOn ? STATUS_TEXT.on : STATUS_TEXT.off
  }</p>`;
  return portalPage(
    'Quelvane — Portal',
    `<h1>Olá, ${escapeHtml(user)}!</h1>
<p>Sistema de monitoramento de tanques de peixes.</p>
${status}
<a class="button" href="/tanques.php">Ver tanques</a>`,
    alarmWatch(`const status = document.getElementById('status');
    status.className = on ? 'alarm' : 'ok';
    status.textContent = on ? ${JSON.stringify(STATUS_TEXT.on)} : ${JSON.stringify(STATUS_TEXT.off)};`),
  );
}

export function wrongLoginPage() {
  return portalPage(
    'Quelvane — Login',
    `<h1>Usuário ou senha inválidos.</h1>
<p>Confira o usuário e a senha nas configurações do aplicativo.</p>`,
  );
}

export function sessionExpiredPage() {
  return portalPage(
    'Quelvane — Login',
    `<h1>Sessão encerrada.</h1>
<p>Entre novamente pelo aplicativo.</p>`,
  );
}

export function loginFormOnlyPage() {
  return portalPage(
    'Quelvane — Login',
    `<h1>Entre pelo aplicativo.</h1>
<p>Esta página recebe o login do aplicativo Quelvane.</p>`,
  );
}

const tanks = [
  { name: 'Tanque 1 — Tilápias', temperature: '26,5 °C', ph: '7,2' },
  { name: 'Tanque 2 — Tambaquis', temperature: '28,1 °C', ph: '6,9' },
  { name: 'Tanque 3 — Alevinos', temperature: '27,0 °C', ph: '7,0' },
];

export function tanksPage(alarmOn) {
  const items = tanks
    .map((tank, index) => {
      const inAlarm = alarmOn && index === 1;
      return `<li${inAlarm ? ' class="alarm"' : ''}><strong>${tank.name}</strong><br>
Temperatura ${tank.temperature} · pH ${tank.ph}${inAlarm ? '<br>ALARME: oxigênio baixo' : ''}</li>`;
    })
    .join('\n');
  return portalPage(
    'Quelvane — Tanques',
    `<h1>Tanques</h1>
<ul>
${items}
</ul>
<a class="button" href="javascript:history.back()">Voltar</a>`,
    alarmWatch(`if (on !== ${alarmOn ? 'true' : 'false'}) location.reload();`),
  );
}

export const fishSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="48" r="46" fill="#1565C0"/>
<path d="M20 48c8-14 22-20 36-20 10 0 16 6 20 12l8-8v32l-8-8c-4 6-10 12-20 12-14 0-28-6-36-20z" fill="#00BCD4"/>
<circle cx="34" cy="44" r="4" fill="#0D1B2A"/>
<path d="M50 36c4 4 4 20 0 24" stroke="#0D1B2A" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>
`;

/** While `npm start` builds the preview: says so and looks again every 2 seconds. */
export function buildingPage() {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="2">
<title>Quelvane — building the preview</title><link rel="icon" href="/favicon.ico">
<style>${portalStyle}</style></head>
<body><main>
<img src="/img/peixe.svg" alt="" width="96" height="96">
<h1>Building the app's preview…</h1>
<p role="status">About half a minute the first time, a few seconds after that.
This page reloads by itself until the app is there.</p>
</main></body>
</html>
`;
}

export function noPreviewPage() {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelvane reference service</title><link rel="icon" href="/favicon.ico"><style>${portalStyle}</style></head>
<body><main>
<h1>Quelvane reference service</h1>
<p>No app preview is served (start with <code>--web-dir DIR</code>, or use <code>npm start</code>).</p>
<a class="button" href="/control">Control page</a>
</main></body>
</html>
`;
}

// The control page talks to the JSON endpoints below it; everything it shows
// comes from GET /control/state and GET /control/requests.
export function controlPage() {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelvane reference service — control</title>
<link rel="icon" href="/favicon.ico">
<style>
  :root { color-scheme: dark; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #0D1B2A; color: #FFFFFF; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  section { background: #16283C; border-radius: 12px; padding: 12px 16px; margin: 12px 0; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin: 0 0 8px; }
  button { background: #1565C0; color: #FFFFFF; border: 0; border-radius: 16px; padding: 8px 14px; margin: 4px 4px 4px 0; font-size: 14px; }
  button.danger { background: #D32F2F; }
  input { background: #0D1B2A; color: #FFFFFF; border: 1px solid #37474F; border-radius: 6px; padding: 6px; margin: 2px 0; }
  label { display: inline-block; margin: 4px 12px 4px 0; }
  pre { white-space: pre-wrap; word-break: break-all; font-size: 12px; max-height: 360px; overflow: auto; }
  #state { font-family: monospace; font-size: 13px; }
</style>
</head>
<body><main>
<h1>Quelvane reference service</h1>
<section><h2>State</h2><pre id="state">…</pre></section>
<section><h2>Alarm</h2>
  <button class="danger" onclick="post('/control/alarm', { on: true })">Raise alarm</button>
  <button onclick="post('/control/alarm', { on: false })">Clear alarm</button>
</section>
<section><h2>Update</h2>
  <label>versionCode <input id="versionCode" type="number" value="2" size="6"></label>
  <label>versionName <input id="versionName" value="1.1.0" size="8"></label>
  <label>message <input id="message" value="Correções e melhorias." size="28"></label><br>
  <button onclick="publish(false)">Publish optional</button>
  <button class="danger" onclick="publish(true)">Publish forced</button>
  <button onclick="send('DELETE', '/control/update')">Withdraw</button>
</section>
<section><h2>Behaviour</h2>
  <label>delayMs <input id="delayMs" type="number" value="0" size="7"></label>
  <label>failStatus <input id="failStatus" type="number" value="0" size="4"></label>
  <label>chunkDelayMs <input id="chunkDelayMs" type="number" value="0" size="5"></label>
  <label><input id="dropConnections" type="checkbox"> dropConnections</label><br>
  <label>only on paths <input id="paths" size="36" placeholder="all; or e.g. /alarm.php, /app.php"></label><br>
  <button onclick="behave()">Apply</button>
  <button onclick="normal()">Back to normal</button>
</section>
<section><h2>Account</h2>
  <label>user <input id="user" size="12"></label>
  <label>pass <input id="pass" size="12"></label>
  <button onclick="post('/control/account', { user: value('user'), pass: value('pass') })">Set</button>
</section>
<section><h2>Requests</h2>
  <button onclick="showRequests()">Refresh</button>
  <button onclick="send('DELETE', '/control/requests').then(showRequests)">Clear</button>
  <pre id="requests"></pre>
</section>
</main>
<script>
  const value = (id) => document.getElementById(id).value;
  const number = (id) => Number(value(id));
  async function send(method, path, body) {
    const init = { method };
    if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await fetch(path, init);
    if (!response.ok) alert(method + ' ' + path + ': ' + response.status + ' ' + (await response.text()));
    await showState();
  }
  const post = (path, body) => send('POST', path, body);
  const publish = (forceUpdate) =>
    post('/control/update', { versionCode: number('versionCode'), versionName: value('versionName'), forceUpdate, message: value('message') });
  const behave = () =>
    post('/control/behaviour', {
      delayMs: number('delayMs'),
      failStatus: number('failStatus'),
      chunkDelayMs: number('chunkDelayMs'),
      dropConnections: document.getElementById('dropConnections').checked,
      paths: pathsChosen(),
    });
  // Empty means every path the app asks for; a list aims the behaviour (a dropped
  // connection, say) at those, so the update check keeps working meanwhile.
  function pathsChosen() {
    const paths = value('paths').split(',').map((path) => path.trim()).filter(Boolean);
    return paths.length > 0 ? paths : null;
  }
  // The fields go back with the service, so the next "Apply" sends no stale choice.
  function normal() {
    for (const id of ['delayMs', 'failStatus', 'chunkDelayMs']) document.getElementById(id).value = '0';
    document.getElementById('dropConnections').checked = false;
    document.getElementById('paths').value = '';
    return post('/control/behaviour', {});
  }
  async function showState() {
    const state = await (await fetch('/control/state')).json();
    document.getElementById('state').textContent = JSON.stringify(state, null, 2);
    for (const id of ['user', 'pass']) {
      const input = document.getElementById(id);
      if (!input.value) input.value = state.account[id];
    }
  }
  async function showRequests() {
    const requests = await (await fetch('/control/requests')).json();
    document.getElementById('requests').textContent = requests
      .map((r) => r.time + ' ' + r.method + ' ' + r.path + (r.query ? '?' + r.query : '') + (r.body ? '\\n    ' + r.body : ''))
      .join('\\n');
  }
  showState();
  showRequests();
</script>
</body>
</html>
`;
}

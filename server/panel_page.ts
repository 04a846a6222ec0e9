/**
 * "/panel": a look into the simulated panels and a form to make one send an SMS to the app.
 * The page builds its content with textContent only, reads the panel list with the key the
 * server gave it (no other caller gets the passwords) and runs under a policy that allows
 * nothing but its own inline script and style.
 */
import { createHash } from 'node:crypto';
import { BACKEND_SECTION_HTML, BACKEND_SECTION_SCRIPT } from './panel_backend_section';

/**
 * Class names here are a contract with SCRIPT: `flag` picks `on` or `off`, and `ltr` wraps phone
 * numbers and SMS texts so that they read left to right inside the right-to-left page. Do not give
 * `section` or `#panels` a `display` rule: `renderBackend` hides them through the `hidden`
 * attribute, which such a rule would override. `default-src 'none'` blocks font and image
 * downloads, so Vazirmatn shows only where it is installed and Tahoma follows it. The `min-height`
 * on `#status` holds a line open, so the form does not jump when a message arrives.
 */
const STYLE = `
  body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; background: #f3f4f8; color: #1c1c28; }
  header { background: #2633c5; color: #fff; padding: 12px 16px; }
  h1 { font-size: 18px; margin: 0; }
  main { padding: 12px 16px; display: grid; gap: 12px; }
  section { background: #fff; border-radius: 8px; padding: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h2 { font-size: 16px; margin: 0 0 8px; }
  h3 { font-size: 14px; margin: 10px 0 4px; }
  table { border-collapse: collapse; font-size: 13px; }
  td, th { border: 1px solid #dde; padding: 2px 6px; text-align: right; }
  .ltr { direction: ltr; unicode-bidi: embed; font-family: monospace; }
  .on { color: #0a7d2c; font-weight: bold; }
  .off { color: #999; }
  form { display: grid; gap: 8px; max-width: 520px; }
  textarea, input { font: inherit; padding: 6px; }
  button { font: inherit; padding: 6px 12px; cursor: pointer; }
  .presets button { margin: 0 0 4px 4px; }
  #status { min-height: 1.2em; font-size: 13px; }
  ol { margin: 0; padding-inline-start: 20px; font-size: 13px; }
`;

/**
 * Once a second `refresh` fetches the panels and rebuilds their sections, so anything kept only in
 * those nodes is lost. The number field follows the largest last-received date; an empty log
 * counts as -1 and a tie keeps the earlier panel. Credit is grouped before `fa` runs, because `\d`
 * matches ASCII digits only: 1234560 rial becomes 123456, then 123٬456, then Persian digits.
 * Backslashes are doubled since this is a template literal. The backend section's script joins the
 * same scope at the end: it uses `el` and `row` from here, and a `const` name declared in both
 * would stop the whole script from parsing.
 */
const SCRIPT = `
'use strict';
const PANEL_KEY = document.querySelector('meta[name="panel-page-key"]').content;
const ARMING = { deactive: 'غیرفعال', active: 'فعال', semi_active: 'نیمه‌فعال', silent: 'بی‌صدا' };
const ZONE = { N: 'نرمال بسته', O: 'نرمال باز', H: '۲۴ ساعته', D: 'دینگ دانگ', G: 'گارد' };
const OPERATOR = { '': '-', mci: 'همراه اول', irancell: 'ایرانسل', rightel: 'رایتل' };
const LANG = { '': '-', persian: 'فارسی', english: 'انگلیسی' };
// Alarm texts, and the two manager replies a panel gives outside a status reply.
// Each button names its text; the panel's own English reply is named in Persian.
const PRESETS = [
  ['هشدار! سرقت زون 1', 'هشدار! سرقت زون 1'],
  ['هشدار! قطع برق شهر', 'هشدار! قطع برق شهر'],
  ['برق شهر وصل شد', 'برق شهر وصل شد'],
  ['باتری ضعیف است', 'باتری ضعیف است'],
  ['پاسخ «مدیر نیست»', 'not manager'],
  ['مجاز', 'مجاز'],
];
let panels = [];
// The number field follows the panel the app last wrote to until the user types a number.
let numberTyped = false;

function lastContact(panel) {
  const log = panel.receivedLog || [];
  return log.length > 0 ? log[log.length - 1].date : -1;
}
function panelOfField() {
  const value = document.getElementById('number').value.trim();
  return panels.find((p) => p.number === value || p.senderAddress === value);
}

function el(tag, text, cls) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = String(text);
  if (cls) node.className = cls;
  return node;
}
function flag(value) { return el('span', value ? 'روشن' : 'خاموش', value ? 'on' : 'off'); }
// Numbers on the page in Persian digits; the panels' numbers and SMS texts stay as they are sent.
function fa(value) { return String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]); }
function row(table, label, value) {
  const tr = el('tr');
  tr.append(el('th', label));
  const td = el('td');
  if (value instanceof Node) td.append(value); else td.textContent = String(value);
  tr.append(td);
  table.append(tr);
}
// Numbers and SMS texts read left to right inside the right-to-left page: each sits in an
// embedded run, so the item and its number stay on the page's side.
function list(items, ltr) {
  const ol = el('ol');
  for (const item of items) {
    const li = el('li');
    li.append(ltr ? el('span', item, 'ltr') : document.createTextNode(String(item)));
    ol.append(li);
  }
  if (items.length === 0) ol.append(el('li', '-'));
  return ol;
}

// An unreachable panel (out of coverage) receives nothing, answers nothing and reports no delivery.
function reachability(panel) {
  const box = el('input');
  box.type = 'checkbox';
  box.checked = panel.unreachable === true;
  box.setAttribute('aria-label', 'در دسترس نیست');
  box.addEventListener('change', async () => {
    document.getElementById('status').textContent = await post('/api/panels/state', { number: panel.number, state: { unreachable: box.checked } });
    refresh();
  });
  const label = el('label');
  label.append(box, document.createTextNode(' در دسترس نیست'));
  return label;
}

function renderPanel(panel) {
  const section = el('section');
  const title = el('h2', 'دستگاه ');
  title.append(el('span', panel.number, 'ltr'));
  section.append(title);
  const table = el('table');
  row(table, 'نشانی فرستنده', el('span', panel.senderAddress, 'ltr'));
  row(table, 'رمز', el('span', panel.password, 'ltr'));
  row(table, 'وضعیت', ARMING[panel.arming] || panel.arming);
  row(table, 'برق شهر', flag(panel.cityPower));
  row(table, 'خط تلفن', flag(panel.gsm));
  row(table, 'بلندگو', flag(panel.speaker));
  row(table, 'شبکه', flag(panel.network));
  row(table, 'آنتن', fa(panel.antenna));
  row(table, 'باتری', fa(panel.battery) + '٪');
  row(table, 'ریموت‌ها', fa(panel.remotes));
  row(table, 'اعتبار', fa(String(Math.round(panel.creditRial / 10)).replace(/\\B(?=(\\d{3})+$)/g, '٬')) + ' تومان');
  row(table, 'اپراتور', OPERATOR[panel.operator] || panel.operator);
  row(table, 'زبان دستگاه', LANG[panel.deviceLang] || panel.deviceLang);
  row(table, 'زبان سیم‌کارت', LANG[panel.simLang] || panel.simLang);
  row(table, 'سکوت با آژیر', flag(panel.silentOnSiren));
  row(table, 'رله با دینگ دانگ', flag(panel.relayOnDingDong));
  row(table, 'تماس با قطع برق', flag(panel.callOnPowerLoss));
  row(table, 'مدیریت با مخاطبین', flag(panel.manageWithContacts));
  row(table, 'دکمهٔ بی‌صدای ریموت', panel.silentButtonMode ? 'نیمه‌فعال' : 'بی‌صدا');
  row(table, 'زمان آژیر', fa(panel.alarmTime) + ' دقیقه');
  row(table, 'صدای شنود', fa(panel.spyVolume));
  row(table, 'گزارش اعتبار', fa(panel.chargeReportPeriod));
  row(table, 'گزارش باتری', fa(panel.batteryReportPeriod));
  row(table, 'ترتیب تماس', fa(panel.callOrder));
  row(table, 'دسترسی شبکه', reachability(panel));
  row(table, 'مدیران', list(panel.managers, true));
  row(table, 'تماس‌های شنود', list(panel.listenInCalls, true));
  section.append(table);

  section.append(el('h3', 'رله‌ها'));
  const relays = el('table');
  panel.relays.forEach((relay, i) => row(relays, 'رله ' + fa(i + 1), (relay.on ? 'روشن' : 'خاموش') + ' - پالس: ' + fa(relay.pulses) + ' (' + fa(relay.triggerTime) + ')'));
  section.append(relays);

  section.append(el('h3', 'زون‌ها'));
  const zones = el('table');
  panel.zones.forEach((zone, i) => row(zones, 'زون ' + fa(i + 1), zone.removed ? 'حذف شده' : (ZONE[zone.condition] || zone.condition) + ' - ' + (zone.open ? 'باز' : 'بسته')));
  section.append(zones);

  section.append(el('h3', 'مخاطبین'));
  const contacts = el('table');
  panel.contacts.forEach((c, i) => {
    if (!c.phone) return;
    const options = [c.call && 'تماس', c.sms && 'پیامک', c.power && 'برق', c.speaker && 'بلندگو', c.secretReport && 'گزارش مخفی', c.manager && 'مدیر'].filter(Boolean).join('، ');
    const value = el('span');
    value.append(el('span', c.phone, 'ltr'), document.createTextNode(' ' + options));
    row(contacts, 'مخاطب ' + fa(i + 1), value);
  });
  if (!panel.contacts.some((c) => c.phone)) row(contacts, '-', 'بدون مخاطب');
  section.append(contacts);

  section.append(el('h3', 'پیامک‌های دریافتی'));
  section.append(list(panel.received, true));
  section.append(el('h3', 'پیامک‌های فرستاده به برنامه'));
  section.append(list(panel.sent.map((sms) => sms.body), true));
  return section;
}

async function refresh() {
  try {
    const response = await fetch('/api/panels', { cache: 'no-store', headers: { 'x-panel-page-key': PANEL_KEY } });
    const data = await response.json();
    document.getElementById('app-number').textContent = fa(data.appNumber);
    panels = data.panels;
    const holder = document.getElementById('panels');
    holder.replaceChildren(...data.panels.map(renderPanel));
    if (data.panels.length === 0) holder.append(el('section', 'هنوز پیامکی به هیچ دستگاهی فرستاده نشده است.'));
    const numbers = document.getElementById('numbers');
    numbers.replaceChildren(...data.panels.map((p) => { const o = el('option'); o.value = p.number; return o; }));
    const input = document.getElementById('number');
    if (!numberTyped && data.panels.length > 0) {
      const latest = data.panels.reduce((best, p) => (lastContact(p) > lastContact(best) ? p : best), data.panels[0]);
      input.value = latest.number;
    }
  } catch (error) {
    document.getElementById('status').textContent = 'خطا در خواندن وضعیت';
  }
}

async function post(path, body) {
  const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const data = await response.json().catch(() => ({}));
  return response.ok ? 'فرستاده شد' : 'خطا: ' + (data.error || response.status);
}

document.getElementById('send').addEventListener('submit', async (event) => {
  event.preventDefault();
  const number = document.getElementById('number').value.trim();
  const body = document.getElementById('body').value;
  document.getElementById('status').textContent = await post('/api/panels/send', { number, body });
  refresh();
});
document.getElementById('reset').addEventListener('click', async () => {
  document.getElementById('status').textContent = await post('/api/panels/reset', {});
  refresh();
});
document.getElementById('number').addEventListener('input', () => { numberTyped = true; });
const presets = document.getElementById('presets');
for (const [label, text] of PRESETS) {
  const button = el('button', label);
  button.type = 'button';
  button.addEventListener('click', () => { document.getElementById('body').value = text; });
  presets.append(button);
}
// A status report the panel sends on its own, from its present state.
const report = el('button', 'گزارش وضعیت بدون درخواست');
report.type = 'button';
report.id = 'preset-status-report';
report.addEventListener('click', () => {
  const panel = panelOfField() || panels[0];
  if (panel) document.getElementById('body').value = panel.statusReply;
  else document.getElementById('status').textContent = 'هنوز دستگاهی نیست';
});
presets.append(report);
refresh();
setInterval(refresh, 1000);
${BACKEND_SECTION_SCRIPT}`;

/** The page, carrying the key that unmasks the panel list for its own requests. */
export function panelPageHtml(key: string): string {
  // The key goes into a meta tag and not into the script, so the script text, and with it the hash
  // in PANEL_PAGE_CSP, stays the same whatever the key is. Only lowercase hex digits survive the
  // filter: `a1B2` would arrive as `a12`, so the key must already be lowercase hex to match. The
  // filter also keeps quotes out of the attribute and `$` out of the replacement string, where
  // `replace` gives it a special meaning. The searched tag must match the template exactly;
  // otherwise the page comes back without the key and `PANEL_KEY` throws on a null element.
  return PANEL_PAGE_HTML.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n<meta name="panel-page-key" content="${key.replace(/[^0-9a-f]/g, '')}">`);
}

/**
 * STYLE and SCRIPT must touch their tags with nothing between, because the browser hashes the
 * exact text inside an element and one added space or newline would make the policy block it. The
 * script stands last in the body since its top-level code looks up `send`, `reset`, `number` and
 * `presets` at once, and they must exist by then. `renderBackend` hides the form through the
 * section nearest to `send`, so the form needs a section of its own. The doubled backslash yields
 * the pattern `\+?[0-9]{3,20}`: `+123` passes, `12` is too short.
 */
const PANEL_PAGE_HTML = `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>دستگاه‌های شبیه‌سازی‌شده</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>دستگاه‌های شبیه‌سازی‌شده</h1><div>شماره برنامه: <span id="app-number" class="ltr"></span></div></header>
<main>
${BACKEND_SECTION_HTML}
<section>
<h2>فرستادن پیامک از دستگاه به برنامه</h2>
<form id="send">
<label>شماره دستگاه <input id="number" list="numbers" class="ltr" inputmode="tel" required pattern="\\+?[0-9]{3,20}"></label>
<datalist id="numbers"></datalist>
<label>متن پیامک <textarea id="body" rows="3" maxlength="1000" required></textarea></label>
<div id="presets" class="presets"></div>
<div><button type="submit">فرستادن</button> <button type="button" id="reset">فراموش کردن همهٔ دستگاه‌ها</button></div>
<div id="status" role="status"></div>
</form>
</section>
<div id="panels"></div>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;

/**
 * Gives the digest in the form a policy's `sha256-` source takes: base64 of the raw hash, where
 * hex would never match. Being a function declaration it is hoisted, but its callers below run
 * while the module loads, so STYLE and SCRIPT must already have their values by then.
 */
function sha256(text: string): string {
  // The encoding has to be UTF-8 because a browser hashes the UTF-8 bytes of an inline element.
  // The script is full of Persian text, whose letters take two bytes each, so another encoding
  // would give another digest and the page's script would not run.
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/**
 * The hashes are worked out once at load from the same constants the page embeds, so an edit to
 * the style or script carries its new hash along. `connect-src 'self'` lets the script's `fetch`
 * calls reach `/api`. `form-action 'none'` does not hinder sending, since the submit handler
 * cancels the native submit and posts with `fetch`. `base-uri`, `form-action` and
 * `frame-ancestors` are spelled out because `default-src` does not cover them. Browsers ignore
 * `frame-ancestors` in a meta tag, so the value takes full effect only as a response header.
 * Inline `style` attributes and `on...` handlers added to the page would be blocked, as these
 * hashes cover elements only.
 */
export const PANEL_PAGE_CSP = [
  "default-src 'none'",
  `script-src 'sha256-${sha256(SCRIPT)}'`,
  `style-src 'sha256-${sha256(STYLE)}'`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

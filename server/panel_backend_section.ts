/**
 * The part of "/panel" that says what carries the SMS: the simulated panels, or a modem with its
 * maker, model, signal, registration and last error. While a modem is in use the panel form and
 * list are hidden: no simulated panel hears the app then.
 */
export const BACKEND_SECTION_HTML = '<section id="backend" aria-live="polite"></section>';

export const BACKEND_SECTION_SCRIPT = `
const MODEM_STATE = { connecting: 'در حال اتصال', ready: 'آماده', reconnecting: 'در حال اتصال دوباره' };
const REGISTRATION = { home: 'شبکه خانگی', roaming: 'رومینگ', searching: 'در جست‌وجوی شبکه', denied: 'رد شده از شبکه', 'not registered': 'ثبت نشده', unknown: 'نامعلوم' };
function faDigits(value) { return String(value).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]); }
function renderBackend(status) {
  const section = document.getElementById('backend');
  const modem = status.kind === 'modem';
  section.replaceChildren(el('h2', modem ? 'پیامک‌ها از راه مودم جی‌اس‌ام' : 'پیامک‌ها به دستگاه‌های شبیه‌سازی‌شده می‌روند'));
  document.getElementById('send').closest('section').hidden = modem;
  document.getElementById('panels').hidden = modem;
  if (!modem) return;
  const table = el('table');
  row(table, 'درگاه', el('span', status.device, 'ltr'));
  row(table, 'وضعیت', MODEM_STATE[status.state] || status.state);
  row(table, 'سازنده', status.manufacturer ? el('span', status.manufacturer, 'ltr') : 'نامعلوم');
  row(table, 'مدل', status.model ? el('span', status.model, 'ltr') : 'نامعلوم');
  row(table, 'آنتن', status.signal === null ? 'نامعلوم' : faDigits(status.signal) + ' از ۳۱');
  row(table, 'ثبت در شبکه', status.registration ? REGISTRATION[status.registration] || status.registration : 'نامعلوم');
  if (status.lastError) {
    const error = el('span');
    error.append(el('span', status.lastError, 'ltr'), document.createTextNode(' - ' + faDigits(new Date(status.lastErrorAt).toLocaleTimeString('fa-IR'))));
    row(table, 'آخرین خطا', error);
  } else row(table, 'آخرین خطا', 'بدون خطا');
  section.append(table);
}
async function refreshBackend() {
  try {
    const response = await fetch('/api/backend', { cache: 'no-store' });
    renderBackend(await response.json());
  } catch (error) {
    document.getElementById('backend').textContent = 'خطا در خواندن راه پیامک';
  }
}
refreshBackend();
setInterval(refreshBackend, 1000);
`;

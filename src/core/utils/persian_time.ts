// Times shown to the user: the Persian calendar and Persian digits, in one pattern,
// "۱۴۰۵/۰۹/۲۹، ۱۶:۰۰:۳۴", whatever separator the engine's locale data puts between the parts.

let dateFormat: Intl.DateTimeFormat | undefined;
let clockFormat: Intl.DateTimeFormat | undefined;

function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
}

/** "۱۴۰۵/۰۹/۲۹" */
export function faDate(time: number): string {
  dateFormat ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: '2-digit', day: '2-digit' });
  return persianDigits(dateFormat.format(new Date(time)));
}

/** "۱۶:۰۰:۳۴", or "۱۶:۰۰" without the seconds. */
export function faClock(time: number, { seconds = true }: { seconds?: boolean } = {}): string {
  clockFormat ??= new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
  const clock = clockFormat.format(new Date(time));
  return persianDigits(seconds ? clock : clock.slice(0, 5));
}

/** The date and the clock, joined by the Persian comma. */
export function faDateTime(time: number): string {
  return `${faDate(time)}، ${faClock(time)}`;
}

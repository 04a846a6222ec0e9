/**
 * Reply parsers read text from outside on the UI thread, so their work must grow with the body's
 * length and no faster. Each parser reads bodies of 10 kB and 100 kB of several shapes (random
 * text of its alphabet, and the runs that trip a careless scan: all digits, all separators, one
 * word over and over); the 100 kB time must stay within 12 times the 10 kB time of the same shape.
 */
import { firstRunDevice } from '../src/models/device';
import { chargeAmountOf, searchForChargeAmount } from '../src/providers/parsers/charge_reply';
import { isWellFormedContactsReply, parseContactsReplyBody, readContactsReply } from '../src/providers/parsers/contacts_reply';
import { isPanelReplyLength } from '../src/providers/parsers/reply_sender';
import { holdsUnnegated, parseManagerReply, parseStatusReply, readStatusReply } from '../src/providers/parsers/status_reply';

export const MAX_RATIO = 12;
const SMALL = 10_000;
const LARGE = 100_000;

const device = firstRunDevice().copyWith({ devicePhone: '09121234567' });

/** A fixed generator, so two runs read the same bodies. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomText(length: number, alphabet: string, seed: number): string {
  const random = seededRandom(seed);
  const chars = Array.from(alphabet);
  let text = '';
  while (text.length < length) text += chars[Math.floor(random() * chars.length)];
  return text.slice(0, length);
}

function repeated(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

interface Shape {
  name: string;
  body: (length: number) => string;
}

interface ParserCase {
  parser: string;
  read: (body: string) => unknown;
  shapes: Shape[];
}

const cases: ParserCase[] = [
  {
    parser: 'status reply (reading)',
    read: (body) => readStatusReply(body, device),
    shapes: [
      { name: 'random', body: (n) => randomText(n, '0123456789,;ab ', 1) },
      { name: 'separators', body: (n) => repeated(',', n) },
      { name: 'one long number field', body: (n) => '4,1,0,10100,1,' + repeated('7', n - 30) + ',18,5,1,76,10,' },
    ],
  },
  {
    parser: 'contacts reply (guard and reading)',
    read: (body) => (isWellFormedContactsReply(body) ? readContactsReply(body, device) : null),
    shapes: [
      { name: 'random', body: (n) => '*' + randomText(n - 2, '0123456789*#DSRPCA', 2) + '#' },
      { name: 'separators', body: (n) => repeated('*', n) },
      { name: 'near-entries', body: (n) => repeated('*0912123456D', n) },
      { name: 'entries', body: (n) => repeated('*09121234567DS1', n - 1) + '#' },
    ],
  },
  {
    parser: 'credit reply (amount)',
    read: (body) => searchForChargeAmount(body, 'RIAL'),
    shapes: [
      { name: 'random', body: (n) => randomText(n - 5, '0123456789 .,٬۰۱۲abc', 3) + ' rial' },
      { name: 'whole reply', body: (n) => randomText(n - 5, '0123456789 .,٬۰۱۲abcRIL', 5) + ' IRR' },
      { name: 'digits', body: (n) => repeated('9', n - 5) + ' RIAL' },
      { name: 'grouped digits', body: (n) => repeated('1, ', n - 5) + ' RIAL' },
      { name: 'separators', body: (n) => repeated(', ', n - 5) + '1RIAL' },
    ],
  },
  {
    parser: 'manager reply (negation)',
    read: (body) => holdsUnnegated(body, 'مجاز'),
    shapes: [
      { name: 'negated words', body: (n) => repeated('غیر مجاز ', n) },
      { name: 'blanks', body: (n) => repeated(' ', n - 4) + 'مجاز' },
    ],
  },
  {
    parser: 'every parser behind its guards',
    read: (body) => [parseStatusReply(body, device), parseContactsReplyBody(body, device), parseManagerReply(body, device), chargeAmountOf(body), isPanelReplyLength(body)],
    shapes: [
      { name: 'random', body: (n) => randomText(n, '0123456789,;*#DSRPCA RIAL', 4) },
      { name: 'astral characters', body: (n) => repeated('😀', n) },
    ],
  },
];

/** Milliseconds per call of one batch long enough to be timed. */
function batchTime(read: (body: string) => unknown, body: string, calls: number): number {
  const started = performance.now();
  for (let i = 0; i < calls; i++) read(body);
  return (performance.now() - started) / calls;
}

function callsFor(read: (body: string) => unknown, body: string): number {
  let calls = 1;
  while (batchTime(read, body, calls) * calls < 25) calls *= 2;
  return calls;
}

/**
 * The two sizes' best times over interleaved rounds: the machine's load then falls on both alike,
 * and the least disturbed round of each is what is compared.
 */
function bestTimes(read: (body: string) => unknown, small: string, large: string): [number, number] {
  const smallCalls = callsFor(read, small);
  const largeCalls = callsFor(read, large);
  let bestSmall = Infinity;
  let bestLarge = Infinity;
  for (let round = 0; round < 7; round++) {
    bestSmall = Math.min(bestSmall, batchTime(read, small, smallCalls));
    bestLarge = Math.min(bestLarge, batchTime(read, large, largeCalls));
  }
  return [bestSmall, bestLarge];
}

/** Prints one line per parser and shape; false when any grows faster than linearly. */
export function runParserLinearity(log: (line: string) => void = console.log): boolean {
  let ok = true;
  for (const { parser, read, shapes } of cases) {
    for (const shape of shapes) {
      const small = shape.body(SMALL);
      const large = shape.body(LARGE);
      // A load spike on the shared machine can lift one measurement; a parser that grows faster
      // than linearly fails all three.
      let ratio = Infinity;
      for (let attempt = 0; attempt < 3 && ratio > MAX_RATIO; attempt++) {
        const [smallTime, largeTime] = bestTimes(read, small, large);
        ratio = Math.min(ratio, largeTime / smallTime);
      }
      const linear = ratio <= MAX_RATIO;
      if (!linear) ok = false;
      log(`${linear ? 'ok  ' : 'SLOW'} ${parser}, ${shape.name}: 100 kB takes ${ratio.toFixed(1)}x the time of 10 kB (at most ${MAX_RATIO}x)`);
    }
  }
  return ok;
}

if (require.main === module) process.exit(runParserLinearity() ? 0 : 1);

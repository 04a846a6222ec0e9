/**
 * Reply-parser benchmarks: a reply is parsed on the UI thread as it arrives, so even a
 * pathological SMS body must be read in well under a frame. Prints each case's time per body
 * and fails when one exceeds its budget. Run with `npm run bench`.
 */
import { firstRunDevice } from '../src/models/device';
import { parseChargeReply } from '../src/providers/parsers/charge_reply';
import { parseContactsReplyBody } from '../src/providers/parsers/contacts_reply';
import { parseStatusReply } from '../src/providers/parsers/status_reply';
import { runParserLinearity } from './parser_linearity';

const device = firstRunDevice().copyWith({ devicePhone: '09121234567' });

function randomBody(length: number, alphabet: string): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(Math.random() * alphabet.length)];
  return text;
}

const STATUS_ALPHABET = '0123456789,;ab ';
const CONTACTS_ALPHABET = '0123456789*#DSRPCA';
const CHARGE_ALPHABET = '0123456789 .,RIALریال';

interface Case {
  name: string;
  bodies: string[];
  parse: (body: string) => unknown;
  /** Budget in milliseconds for one body. */
  budgetMs: number;
}

const sizes = [160, 10_000, 1_000_000];
const cases: Case[] = sizes.flatMap((size) => [
  { name: `status reply, ${size} chars`, bodies: [randomBody(size, STATUS_ALPHABET)], parse: (b: string) => parseStatusReply(b, device), budgetMs: size > 10_000 ? 50 : 2 },
  { name: `contacts reply, ${size} chars`, bodies: ['*' + randomBody(size, CONTACTS_ALPHABET) + '#'], parse: (b: string) => parseContactsReplyBody(b, device), budgetMs: size > 10_000 ? 50 : 2 },
  { name: `credit reply, ${size} chars`, bodies: [randomBody(size, CHARGE_ALPHABET)], parse: (b: string) => parseChargeReply(b, device), budgetMs: size > 10_000 ? 50 : 2 },
]);

let failed = 0;
for (const c of cases) {
  const rounds = c.bodies[0].length > 100_000 ? 5 : 200;
  for (const body of c.bodies) c.parse(body); // warm up
  const started = performance.now();
  for (let i = 0; i < rounds; i++) for (const body of c.bodies) c.parse(body);
  const perBody = (performance.now() - started) / (rounds * c.bodies.length);
  const ok = perBody <= c.budgetMs;
  if (!ok) failed += 1;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${c.name}: ${perBody.toFixed(3)} ms per body (budget ${c.budgetMs} ms)`);
}
if (!runParserLinearity()) failed += 1;
process.exit(failed === 0 ? 0 : 1);

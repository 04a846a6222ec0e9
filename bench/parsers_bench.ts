/**
 * Reply parsers on bodies a panel really sends, from a seeded generator so every run reads the
 * same bodies. Each body is checked to parse before it is timed: this measures the accept path,
 * the one that runs for every real reply. Times are reported against a floor measured in the
 * same run: one linear scan of the same body.
 */
import { firstRunDevice } from '../src/models/device';
import { parseChargeReply } from '../src/providers/parsers/charge_reply';
import { parseContactsReplyBody } from '../src/providers/parsers/contacts_reply';
import { parseStatusReply } from '../src/providers/parsers/status_reply';
import {
  buildContactsReply,
  buildCreditReply,
  buildStatusReply,
  factoryState,
  type PanelState,
} from '../server/panel/simulated_panel';

const device = firstRunDevice().copyWith({ devicePhone: '09121234567' });

/** Mulberry32: small, fast and the same sequence for the same seed on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomState(random: () => number): PanelState {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const state = factoryState();
  state.arming = pick(['deactive', 'active', 'semi_active', 'silent'] as const);
  state.cityPower = random() < 0.5;
  state.gsm = random() < 0.5;
  state.speaker = random() < 0.5;
  state.network = random() < 0.5;
  state.battery = Math.floor(random() * 101);
  state.antenna = Math.floor(random() * 32);
  state.remotes = Math.floor(random() * 10);
  state.zones.forEach((zone) => (zone.open = random() < 0.5));
  state.relays.forEach((relay) => (relay.on = random() < 0.5));
  state.contacts.forEach((contact) => {
    if (random() < 0.3) return;
    contact.phone = '09' + String(Math.floor(random() * 1e9)).padStart(9, '0');
    contact.call = random() < 0.5;
    contact.sms = random() < 0.5;
    contact.power = random() < 0.5;
    contact.speaker = random() < 0.5;
    contact.manager = random() < 0.2;
  });
  state.creditRial = Math.floor(random() * 10_000_000);
  return state;
}

// Operators wrap the amount in their own wording; a long notice around it fills a body to the
// gateway's 1,000-character limit.
const NOTICE = 'مشترک گرامی، برای دریافت بسته‌های ویژه به سامانه مراجعه کنید. ';

function longCredit(state: PanelState): string {
  const core = buildCreditReply(state.creditRial, 'persian');
  let body = core;
  while (body.length + NOTICE.length <= 1000) body = NOTICE + body;
  return body;
}

interface ParserCase {
  name: string;
  bodies: string[];
  parse: (body: string) => unknown;
}

export interface ParserBenchRow {
  name: string;
  chars: number;
  microsPerBody: number;
  floorMicros: number;
  ratio: number;
}

function timePerBody(bodies: string[], work: (body: string) => unknown): number {
  for (const body of bodies) work(body);
  let rounds = 1;
  for (;;) {
    const started = performance.now();
    for (let r = 0; r < rounds; r++) for (const body of bodies) work(body);
    const elapsed = performance.now() - started;
    if (elapsed > 200) return (elapsed * 1000) / (rounds * bodies.length);
    rounds *= 2;
  }
}

let sink = 0;
// The floor: one pass over every character of the body.
function scan(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += body.charCodeAt(i);
  sink ^= sum;
  return sum;
}

export function runParserBench(): ParserBenchRow[] {
  const random = seededRandom(20261220);
  const states = Array.from({ length: 200 }, () => randomState(random));
  const cases: ParserCase[] = [
    { name: 'status reply', bodies: states.map(buildStatusReply), parse: (b) => parseStatusReply(b, device) },
    {
      name: 'contacts reply',
      bodies: states.map((s) => buildContactsReply(s.contacts)),
      parse: (b) => parseContactsReplyBody(b, device),
    },
    {
      name: 'credit reply',
      bodies: states.map((s) => buildCreditReply(s.creditRial, random() < 0.5 ? 'persian' : 'english')),
      parse: (b) => parseChargeReply(b, device),
    },
    { name: 'credit reply, 1,000 chars', bodies: states.map(longCredit), parse: (b) => parseChargeReply(b, device) },
  ];
  return cases.map((c) => {
    const refused = c.bodies.filter((body) => c.parse(body) === null);
    if (refused.length > 0) throw new Error(`${c.name}: a panel's own reply does not parse: ${JSON.stringify(refused[0])}`);
    const microsPerBody = timePerBody(c.bodies, c.parse);
    const floorMicros = timePerBody(c.bodies, scan);
    const chars = Math.round(c.bodies.reduce((sum, body) => sum + body.length, 0) / c.bodies.length);
    return { name: c.name, chars, microsPerBody, floorMicros, ratio: microsPerBody / floorMicros };
  });
}

export function printParserBench(rows: ParserBenchRow[]): void {
  console.log(`${'parser (accept path)'.padEnd(28)}${'chars'.padStart(7)}${'µs/body'.padStart(10)}${'scan µs'.padStart(10)}${'ratio'.padStart(9)}`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(28)}${String(row.chars).padStart(7)}${row.microsPerBody.toFixed(2).padStart(10)}${row.floorMicros.toFixed(3).padStart(10)}${(row.ratio.toFixed(0) + 'x').padStart(9)}`,
    );
  }
  if (sink === 0.5) console.log('');
}

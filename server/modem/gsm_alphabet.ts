/** The GSM 7-bit default alphabet and its extension table, and the packing of septets into octets. */

const DEFAULT_ALPHABET =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞ\x1bÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const ESCAPE = 0x1b;
const EXTENSION: Record<number, string> = {
  0x0a: '\f',
  0x14: '^',
  0x28: '{',
  0x29: '}',
  0x2f: '\\',
  0x3c: '[',
  0x3d: '~',
  0x3e: ']',
  0x40: '|',
  0x65: '€',
};

const SEPTET_OF = new Map<string, number[]>();
for (let i = 0; i < DEFAULT_ALPHABET.length; i++) if (i !== ESCAPE) SEPTET_OF.set(DEFAULT_ALPHABET[i], [i]);
for (const [code, char] of Object.entries(EXTENSION)) SEPTET_OF.set(char, [ESCAPE, Number(code)]);

/** The septets of each character of `text`, or null when one of them is outside both tables. */
export function toSeptets(text: string): number[][] | null {
  const out: number[][] = [];
  for (const char of text) {
    const septets = SEPTET_OF.get(char);
    if (!septets) return null;
    out.push(septets);
  }
  return out;
}

export function fromSeptets(septets: number[]): string {
  let text = '';
  for (let i = 0; i < septets.length; i++) {
    if (septets[i] === ESCAPE && i + 1 < septets.length) {
      // An escape before a code the extension table lacks shows that code's default character.
      const next = septets[++i];
      text += EXTENSION[next] ?? DEFAULT_ALPHABET[next];
    } else if (septets[i] !== ESCAPE) {
      text += DEFAULT_ALPHABET[septets[i]];
    }
  }
  return text;
}

/** Septets packed least significant bit first, the first one starting `fillBits` into the first octet. */
export function packSeptets(septets: number[], fillBits = 0): Buffer {
  const out = Buffer.alloc(Math.ceil((fillBits + septets.length * 7) / 8));
  septets.forEach((septet, i) => {
    const bit = fillBits + i * 7;
    const value = septet << (bit % 8);
    out[bit >> 3] |= value & 0xff;
    if (value > 0xff) out[(bit >> 3) + 1] |= value >> 8;
  });
  return out;
}

export function unpackSeptets(octets: Buffer, count: number, fillBits = 0): number[] {
  const septets: number[] = [];
  for (let i = 0; i < count; i++) {
    const bit = fillBits + i * 7;
    const at = bit >> 3;
    if (at >= octets.length) throw new Error('user data is shorter than its length');
    const word = octets[at] | ((octets[at + 1] ?? 0) << 8);
    septets.push((word >> (bit % 8)) & 0x7f);
  }
  return septets;
}

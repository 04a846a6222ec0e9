/**
 * Draws the app's packaged pictures as SVG and rasterises them with headless Chromium.
 *
 *   npx tsx scripts/generate-artwork.ts [name ...]
 *
 * With no names every picture is redrawn. The browser is the system's Chromium, as the browser
 * tests find it (CHROMIUM_PATH, else the first on PATH); none is downloaded.
 * The output files are committed, so the app build never needs a browser.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

/**
 * Turns a fixed table of SVG strings into image files by loading each one into a browser page and
 * taking a screenshot of it. The drawings are built once when the module loads, through small
 * helpers that share the palette and the recurring shapes. main picks entries from the table by
 * command-line name, wraps each in an HTML page that carries the font, and captures it in a single
 * reused tab. The size and format in a table entry drive the viewport, the crop and the encoding,
 * so they have to agree with the drawing.
 */
const root = resolve(__dirname, '..');
const outDir = join(root, 'assets', 'images');

/**
 * The drawings take their colours from here as the strings are built, so changing a value alters
 * every picture that uses it the next time it is drawn.
 */
const color = {
  primary: '#252A34',
  secondary: '#08D9D6',
  surface: '#FF2E63',
  background: '#EAEAEA',
  white: '#FFFFFF',
  grey: '#B3B8BF',
  // Operator marks: the hues the operator cards use for their borders.
  operatorBlue: '#2D6CDF',
  operatorOrange: '#F29A1F',
  operatorPurple: '#7A3FC4',
};

/**
 * One row of the output table. size is in pixels and has to equal the width and height given to
 * svg(), because the screenshot is cropped to it.
 */
interface Artwork {
  /**
   * Serves both as the name of the output file and as the name accepted on the command line, with
   * or without its extension.
   */
  file: string;
  size: number;
  /** JPEG pictures are opaque; PNGs keep a transparent background. */
  format: 'png' | 'jpeg';
  svg: string;
}

/**
 * size sets the pixels on the page and viewBox the units the body is drawn in. The two may differ:
 * a size of 256 with a viewBox of 512 would draw the same body at half scale.
 */
function svg(size: number, viewBox: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

// Shield outline in the 512 design square, shared by the arm and disarm pictures.
const shield512 = 'M256 36 L440 102 V236 C440 356 360 440 256 476 C152 440 72 356 72 236 V102 Z';

/**
 * The body spans x 168 to 344 and so is centred on 256, the middle of the design square. The
 * keyhole is painted in the hole colour, not cut out, so callers pass the colour of the shield
 * behind it.
 */
function lockBody(fill: string, hole: string): string {
  return `<rect x="168" y="232" width="176" height="144" rx="26" fill="${fill}"/>
    <circle cx="256" cy="290" r="20" fill="${hole}"/>
    <rect x="247" y="296" width="18" height="44" rx="8" fill="${hole}"/>`;
}

/**
 * Later shapes cover earlier ones. Both legs of the shackle run down to y 240, and the lock body,
 * whose top is at 232, is drawn last and hides their ends, so the lock looks closed.
 */
const active = svg(
  512,
  512,
  `<path d="${shield512}" fill="${color.primary}"/>
   <path d="M198 240 V196 A58 58 0 0 1 314 196 V240" fill="none" stroke="${color.secondary}" stroke-width="30" stroke-linecap="round"/>
   ${lockBody(color.secondary, color.primary)}`,
);

/**
 * Here the right leg still reaches into the body at y 240, but the left one stops at 176, which is
 * 56 units above the body's top edge at 232. That gap is what makes the lock look open.
 */
const deactive = svg(
  512,
  512,
  `<path d="${shield512}" fill="${color.primary}"/>
   <path d="M314 240 V150 A58 58 0 0 0 198 150 V176" fill="none" stroke="${color.surface}" stroke-width="30" stroke-linecap="round"/>
   ${lockBody(color.surface, color.primary)}`,
);

// Part-armed: the house is watched while its people are at home.
const semiActive = svg(
  512,
  512,
  `<defs><clipPath id="half"><rect x="0" y="0" width="256" height="512"/></clipPath></defs>
   <path d="M256 52 L466 222 H414 V452 H98 V222 H46 Z" fill="${color.primary}" stroke="${color.primary}" stroke-width="16" stroke-linejoin="round"/>
   <path id="small" d="M256 216 L350 250 V318 C350 378 310 418 256 438 C202 418 162 378 162 318 V250 Z" fill="${color.background}"/>
   <path d="M256 216 L350 250 V318 C350 378 310 418 256 438 C202 418 162 378 162 318 V250 Z" fill="${color.secondary}" clip-path="url(#half)"/>
   <path d="M256 216 L350 250 V318 C350 378 310 418 256 438 C202 418 162 378 162 318 V250 Z" fill="none" stroke="${color.secondary}" stroke-width="10" stroke-linejoin="round"/>`,
);

/**
 * Symmetric about x 256. The knob and clapper are separate shapes in the picture that uses this
 * outline.
 */
const bell512 =
  'M256 70 C330 70 372 126 372 200 V290 L414 356 H98 L140 290 V200 C140 126 182 70 256 70 Z';

/**
 * The strike is drawn twice along the same line, first 64 wide in white and then 36 wide in red,
 * leaving a white edge of 14 units on each side that separates it from the bell.
 */
const mute = svg(
  512,
  512,
  `<path d="${bell512}" fill="${color.primary}" stroke="${color.primary}" stroke-width="12" stroke-linejoin="round"/>
   <circle cx="256" cy="58" r="22" fill="${color.primary}"/>
   <path d="M212 378 A44 44 0 0 0 300 378 Z" fill="${color.primary}"/>
   <line x1="100" y1="92" x2="412" y2="432" stroke="${color.white}" stroke-width="64" stroke-linecap="round"/>
   <line x1="100" y1="92" x2="412" y2="432" stroke="${color.surface}" stroke-width="36" stroke-linecap="round"/>`,
);

// Listen-in: a headset with sound waves coming in.
const spy = svg(
  512,
  512,
  `<path d="M118 300 V250 A138 138 0 0 1 394 250 V300" fill="none" stroke="${color.primary}" stroke-width="36" stroke-linecap="round"/>
   <rect x="84" y="270" width="96" height="170" rx="36" fill="${color.primary}"/>
   <rect x="332" y="270" width="96" height="170" rx="36" fill="${color.primary}"/>
   <rect x="116" y="304" width="32" height="102" rx="16" fill="${color.secondary}"/>
   <rect x="364" y="304" width="32" height="102" rx="16" fill="${color.secondary}"/>
   <path d="M226 330 Q256 300 286 330" fill="none" stroke="${color.secondary}" stroke-width="18" stroke-linecap="round"/>
   <path d="M204 370 Q256 318 308 370" fill="none" stroke="${color.secondary}" stroke-width="18" stroke-linecap="round" opacity="0.7"/>`,
);

/**
 * The bars grow by 40 from a height of 48, and y is 220 minus the height, so all stand on the same
 * base line: the last has height 168 and starts at y 52. The badge comes after them and covers the
 * top of the tallest bar.
 */
const noSignal = svg(
  256,
  256,
  `${[0, 1, 2, 3]
    .map((i) => {
      const height = 48 + i * 40;
      return `<rect x="${36 + i * 46}" y="${220 - height}" width="34" height="${height}" rx="7" fill="${color.grey}"/>`;
    })
    .join('')}
   <circle cx="196" cy="64" r="46" fill="${color.surface}" stroke="${color.white}" stroke-width="8"/>
   <path d="M176 44 L216 84 M216 44 L176 84" stroke="${color.white}" stroke-width="14" stroke-linecap="round"/>`,
);

// The outline drawn over the credit waves: everything inside stays transparent.
const bottle = svg(
  512,
  512,
  `<rect x="214" y="22" width="84" height="40" rx="12" fill="${color.primary}"/>
   <path d="M222 62 V104 C222 128 120 146 120 222 V444 C120 472 140 492 168 492 H344 C372 492 392 472 392 444 V222 C392 146 290 128 290 104 V62"
     fill="none" stroke="${color.primary}" stroke-width="16" stroke-linejoin="round"/>
   <path d="M160 240 V420" stroke="${color.white}" stroke-width="14" stroke-linecap="round" opacity="0.6"/>`,
);

// A neutral operator mark of our own: a SIM-card glyph over the operator's Persian name.
function operatorMark(background: string, name: string, fontSize: number): string {
  // The first rectangle fills the whole square, which leaves no transparent pixels for the JPEG
  // versions to lose. The name sits in the band from y 392 to 512, with its baseline lowered in
  // proportion to the font size: 84 gives 467.12 and 100 gives 470. ArtSans has to match the
  // family name declared in page().
  return svg(
    512,
    512,
    `<rect x="0" y="0" width="512" height="512" fill="${background}"/>
     <rect x="0" y="392" width="512" height="120" fill="${color.primary}" opacity="0.16"/>
     <path d="M196 78 H300 L352 130 V300 C352 314 342 324 328 324 H184 C170 324 160 314 160 300 V114 C160 94 176 78 196 78 Z" fill="${color.white}"/>
     <rect x="200" y="170" width="112" height="100" rx="14" fill="${background}" opacity="0.9"/>
     <path d="M200 204 H312 M200 236 H312 M256 170 V270" stroke="${color.white}" stroke-width="8"/>
     <text x="256" y="${452 + fontSize * 0.18}" text-anchor="middle" direction="rtl" font-family="ArtSans" font-weight="700" font-size="${fontSize}" fill="${color.white}">${name}</text>`,
  );
}

// The launcher mark: a bell guarded by a shield. It sits in a circle because the splash and the
// side menu frame it in round cards.
const launcher = svg(
  1024,
  1024,
  `<circle cx="512" cy="512" r="512" fill="${color.primary}"/>
   <path d="M512 212 L752 298 V498 C752 656 648 770 512 816 C376 770 272 656 272 498 V298 Z" fill="${color.secondary}"/>
   <path d="M512 378 C568 378 600 420 600 476 V544 L632 596 H392 L424 544 V476 C424 420 456 378 512 378 Z" fill="${color.primary}" stroke="${color.primary}" stroke-width="10" stroke-linejoin="round"/>
   <circle cx="512" cy="368" r="16" fill="${color.primary}"/>
   <path d="M478 610 A34 34 0 0 0 546 610 Z" fill="${color.primary}"/>
   <circle cx="604" cy="400" r="34" fill="${color.surface}" stroke="${color.secondary}" stroke-width="12"/>`,
);

/**
 * The format decides the encoding and the file name is used as it stands, so extension and format
 * have to be kept in step by hand. Shorter operator names are given larger font sizes to fill the
 * band.
 */
const artworks: Artwork[] = [
  { file: 'ic_launcher.png', size: 1024, format: 'png', svg: launcher },
  { file: 'active.png', size: 512, format: 'png', svg: active },
  { file: 'deactive.png', size: 512, format: 'png', svg: deactive },
  { file: 'semi_active.png', size: 512, format: 'png', svg: semiActive },
  { file: 'mute.png', size: 512, format: 'png', svg: mute },
  { file: 'spy.png', size: 512, format: 'png', svg: spy },
  { file: 'no_signal.png', size: 256, format: 'png', svg: noSignal },
  { file: 'bottle.png', size: 512, format: 'png', svg: bottle },
  { file: 'mci.jpg', size: 512, format: 'jpeg', svg: operatorMark(color.operatorBlue, 'همراه اول', 84) },
  { file: 'irancell.png', size: 512, format: 'png', svg: operatorMark(color.operatorOrange, 'ایرانسل', 92) },
  { file: 'rightel.jpg', size: 512, format: 'jpeg', svg: operatorMark(color.operatorPurple, 'رایتل', 100) },
];

/**
 * The margins are zero and the svg is a block so that the drawing starts exactly at the corner
 * where the crop begins. The transparent background lets PNGs keep their alpha, and embedding the
 * font as a data URL means the page has no file to fetch.
 */
function page(artwork: Artwork, fontDataUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: 'ArtSans'; font-weight: 700; src: url(${fontDataUrl}) format('truetype'); }
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${artwork.svg}</body></html>`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Names must match in full, so both mci and mci.jpg select that picture, while active does not
  // also select semi_active.png.
  const chosen = wanted.length ? artworks.filter((a) => wanted.includes(a.file) || wanted.includes(a.file.replace(/\.\w+$/, ''))) : artworks;
  // Thrown only when nothing matched at all; with one good name and one unknown name, the good one
  // is drawn and the other is passed over.
  if (!chosen.length) throw new Error(`Unknown picture: ${wanted.join(', ')}`);

  // Read before the browser is launched, so a missing font file ends the run without starting one.
  const font = readFileSync(join(root, 'assets', 'fonts', 'IRANSans-Bold.ttf')).toString('base64');
  const fontDataUrl = `data:font/ttf;base64,${font}`;
  mkdirSync(outDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
  try {
    // A scale of 1 makes one CSS pixel one image pixel. At 2 the 1024 launcher picture would come
    // out 2048 pixels wide.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const artwork of chosen) {
      await tab.setViewportSize({ width: artwork.size, height: artwork.size });
      await tab.setContent(page(artwork, fontDataUrl));
      // Browsers load a declared font only when it is needed, so it is requested explicitly and
      // awaited. A screenshot taken too early could show the operator names in a fallback font or
      // not at all.
      await tab.evaluate(async () => {
        await document.fonts.load("700 48px 'ArtSans'");
        await document.fonts.ready;
      });
      const path = join(outDir, artwork.file);
      const clip = { x: 0, y: 0, width: artwork.size, height: artwork.size };
      // omitBackground removes the browser's default white page, which would otherwise fill the
      // transparent parts. JPEG has no alpha channel, so the other branch goes without it.
      if (artwork.format === 'png') await tab.screenshot({ path, clip, type: 'png', omitBackground: true });
      else await tab.screenshot({ path, clip, type: 'jpeg', quality: 92 });
      console.log(`drew ${artwork.file} (${artwork.size}x${artwork.size})`);
    }
  } finally {
    // Runs after a failed drawing as well, so no browser process is left behind. Pictures finished
    // before the failure stay on disk.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Draws the app's artwork as SVG and renders it to the PNG files under assets/images with
// headless Chromium. Run from the project folder: npx tsx scripts/make_artwork.ts
// With --preview it also writes a sheet that shows the artwork the way the app uses it.

import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser } from 'playwright-core';

import { launchChromium } from './chromium';

const BRAND = '#003553';
// A teal green: reads as "done" and sits well beside the navy on white and on navy.
const ACCENT = '#1FA98E';
const WHITE = '#FFFFFF';

const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');

// The mark is drawn on a grid: a bold T whose stem carries a round check badge at its foot.
// At one grid unit per pixel (the favicon) every straight edge falls on a pixel boundary.
const MARK_WIDTH = 33;
const MARK_HEIGHT = 31;
const BADGE = { cx: 25, cy: 23, r: 8, gap: 2 };

type Artwork = {
  file: string;
  width: number;
  height: number;
  transparent: boolean;
  svg: string;
};

function mark(ink: string, unit: number, x: number, y: number): string {
  const { cx, cy, r, gap } = BADGE;
  // The ring around the badge is cut out of the T so the badge stands apart on any background.
  return `<defs>
  <mask id="cut" maskUnits="userSpaceOnUse" x="-1" y="-1" width="${MARK_WIDTH + 2}" height="${MARK_HEIGHT + 2}">
    <rect x="-1" y="-1" width="${MARK_WIDTH + 2}" height="${MARK_HEIGHT + 2}" fill="#fff"/>
    <circle cx="${cx}" cy="${cy}" r="${r + gap}" fill="#000"/>
  </mask>
</defs>
<g transform="translate(${x} ${y}) scale(${unit})">
  <g mask="url(#cut)" fill="${ink}">
    <rect x="0" y="0" width="28" height="8" rx="2"/>
    <rect x="10" y="0" width="8" height="27" rx="2"/>
  </g>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ACCENT}"/>
  <path d="M${cx - 3.9} ${cy + 0.1}L${cx - 1.2} ${cy + 2.8}L${cx + 3.9} ${cy - 2.3}" fill="none"
    stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
}

// The mark at `unit` pixels per grid unit, centred on the canvas and snapped to whole pixels.
function centredMark(ink: string, unit: number, width: number, height: number): string {
  const x = Math.round((width - MARK_WIDTH * unit) / 2);
  const y = Math.round((height - MARK_HEIGHT * unit) / 2);
  return mark(ink, unit, x, y);
}

function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${body}
</svg>`;
}

const ARTWORKS: Artwork[] = [
  {
    // Sign-in screen: shown inside a white rounded square, so navy ink and room for its corners.
    file: 'logo_tarvo.png',
    width: 512,
    height: 512,
    transparent: true,
    svg: svgDocument(512, 512, centredMark(BRAND, 12, 512, 512)),
  },
  {
    // Launcher icon: full-bleed navy; the platforms round the corners themselves.
    file: 'icon.png',
    width: 1024,
    height: 1024,
    transparent: false,
    svg: svgDocument(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${BRAND}"/>${centredMark(WHITE, 17, 1024, 1024)}`,
    ),
  },
  {
    // Android adaptive foreground on a navy background layer; the mark's farthest point is
    // about 285 px from the centre, inside the 312 px radius that no launcher mask cuts.
    file: 'adaptive_icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
    svg: svgDocument(1024, 1024, centredMark(WHITE, 13, 1024, 1024)),
  },
  {
    // Splash screen on the navy brand colour.
    file: 'splash_icon.png',
    width: 400,
    height: 400,
    transparent: true,
    svg: svgDocument(400, 400, centredMark(WHITE, 10, 400, 400)),
  },
  {
    // Browser tab: a navy tile so the mark reads on light and dark tab strips alike.
    file: 'favicon.png',
    width: 48,
    height: 48,
    transparent: true,
    svg: svgDocument(
      48,
      48,
      `<rect width="48" height="48" rx="10" fill="${BRAND}"/>${mark(WHITE, 1, 7, 8)}`,
    ),
  },
];

async function launch(): Promise<Browser> {
  return launchChromium();
}

function page(body: string, background = 'transparent'): string {
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: ${background}; }
svg, img { display: block; }
</style></head><body>${body}</body></html>`;
}

async function render(browser: Browser, art: Artwork): Promise<Buffer> {
  const tab = await browser.newPage();
  try {
    await tab.setViewportSize({ width: art.width, height: art.height });
    await tab.setContent(page(art.svg));
    return await tab.screenshot({ omitBackground: art.transparent, type: 'png' });
  } finally {
    await tab.close();
  }
}

// How the app shows the artwork: the logo in the sign-in header, the launcher icons under
// round and squircle masks, the splash, and the favicon at the sizes browsers use.
function previewSheet(images: Map<string, Buffer>): string {
  const src = (file: string) => `data:image/png;base64,${images.get(file)?.toString('base64')}`;
  const cell = (label: string, content: string) =>
    `<figure style="margin:0;display:flex;flex-direction:column;align-items:center;gap:6px">${content}<figcaption>${label}</figcaption></figure>`;
  const img = (file: string, size: number, style = '') =>
    `<img src="${src(file)}" width="${size}" height="${size}" style="${style}">`;
  return page(
    `<div style="font:12px sans-serif;color:#333;padding:16px;display:flex;flex-direction:column;gap:16px">
  <div style="background:${BRAND};padding:24px;display:flex;align-items:center;gap:16px;color:#fff">
    <div style="width:72px;height:72px;border-radius:16px;background:#fff;overflow:hidden">${img('logo_tarvo.png', 72)}</div>
    <div style="width:72px;height:72px;border-radius:16px;background:#fff;display:flex;align-items:center;justify-content:center">${img('logo_tarvo.png', 56)}</div>
    <div><div style="font-size:24px;font-weight:700">TARVO HRMS</div>
    <div style="opacity:.7">Human Resource Management</div></div>
  </div>
  <div style="display:flex;gap:24px;align-items:flex-end">
    ${cell('icon, squircle', img('icon.png', 120, 'border-radius:28px'))}
    ${cell('adaptive, circle', `<div style="width:120px;height:120px;border-radius:50%;overflow:hidden;background:${BRAND}">${img('adaptive_icon.png', 180, 'margin:-30px')}</div>`)}
    ${cell('adaptive, square', `<div style="width:120px;height:120px;border-radius:12px;overflow:hidden;background:${BRAND}">${img('adaptive_icon.png', 180, 'margin:-30px')}</div>`)}
    ${cell('adaptive, safe zone', `<div style="position:relative;background:${BRAND}">${img('adaptive_icon.png', 180)}<div style="position:absolute;left:35px;top:35px;width:110px;height:110px;border-radius:50%;outline:1px dashed #fff8"></div></div>`)}
    ${cell('icon, 48', img('icon.png', 48, 'border-radius:50%'))}
    ${cell('splash', `<div style="background:${BRAND};padding:20px">${img('splash_icon.png', 200)}</div>`)}
  </div>
  <div style="display:flex;gap:24px;align-items:flex-end">
    ${[48, 32, 16].map((s) => cell(`favicon ${s}`, img('favicon.png', s))).join('')}
    ${[32, 16].map((s) => cell(`on dark ${s}`, `<div style="background:#202124;padding:6px">${img('favicon.png', s)}</div>`)).join('')}
    ${cell('logo 512', `<div style="background:#fff;outline:1px dashed #aaa">${img('logo_tarvo.png', 256)}</div>`)}
  </div>
</div>`,
    '#e8e8e8',
  );
}

async function writePreview(browser: Browser, images: Map<string, Buffer>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'artwork-preview-'));
  const file = path.join(dir, 'preview.png');
  const tab = await browser.newPage();
  try {
    await tab.setViewportSize({ width: 980, height: 600 });
    await tab.setContent(previewSheet(images));
    await tab.screenshot({ path: file, fullPage: true });
  } finally {
    await tab.close();
  }
  return file;
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await launch();
  try {
    const images = new Map<string, Buffer>();
    for (const art of ARTWORKS) {
      const png = await render(browser, art);
      images.set(art.file, png);
      await writeFile(path.join(OUT_DIR, art.file), png);
      console.log(`${art.file}  ${art.width}x${art.height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
    if (process.argv.includes('--preview')) {
      console.log(`preview: ${await writePreview(browser, images)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

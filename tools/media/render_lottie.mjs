// Renders chosen frames of each animation with the web player the app uses and
// saves one contact sheet per file (PNG) for a visual check.
// Run: node tools/media/render_lottie.mjs [outDir]   (needs Debian chromium; VELMIRA_CHROMIUM overrides the path)
import { createServer } from 'node:http';
import { readFileSync, mkdirSync, existsSync } from 'node:fs';
import { join, dirname, extname, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Two levels up from this script's folder. The server below serves files from here, and the
 * entries in the file list are relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2] ?? '/tmp/velmira_lottie_frames';
mkdirSync(outDir, { recursive: true });

/**
 * Paths are relative to the root and use forward slashes, because each one serves both as a disk
 * path and, with a slash in front, as a URL on the local server.
 */
const files = [
  'server/media/packages/lf20_SCdC0F.json',
  'server/media/packages/lf20_d0gmxgy5KG.json',
  'server/media/packages/lf20_jysqpybu.json',
  'server/media/packages/lf20_lovdaj01.json',
  'server/media/packages/lf20_kkkelbun.json',
  'server/media/packages/lf20_E22xEemRTW.json',
  'app/assets/lottie_animations/LY8Y49yF2S.json',
];

/**
 * renderSheet spreads its frames evenly from ip to op - 1, since op is the first frame after the
 * end. With ip 0, op 60 and count 8 it picks 0, 8, 17, 25, 34, 42, 51 and 59. Each frame gets its
 * own canvas and player, which seeks only after its load event; the 150 ms pause gives the canvas
 * time to paint before the promise resolves. One load error rejects the whole sheet.
 */
const page = `<!doctype html><html><body style="margin:0;background:#f1f4f8;font:12px sans-serif">
<div id="grid" style="display:flex;flex-wrap:wrap;gap:8px;padding:8px"></div>
<script type="module">
import { DotLottie } from '/node_modules/@lottiefiles/dotlottie-web/dist/index.js';
DotLottie.setWasmUrl('/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
window.renderSheet = async (src, count, scale) => {
  const data = await (await fetch(src)).text();
  const json = JSON.parse(data);
  const grid = document.getElementById('grid');
  grid.innerHTML = '';
  const frames = [];
  for (let i = 0; i < count; i++) frames.push(Math.round(json.ip + (json.op - json.ip - 1) * i / (count - 1)));
  await Promise.all(frames.map((f) => new Promise((resolve, reject) => {
    const box = document.createElement('div');
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(json.w * scale); canvas.height = Math.round(json.h * scale);
    canvas.style.width = canvas.width + 'px'; canvas.style.height = canvas.height + 'px';
    canvas.style.background = '#fff';
    box.appendChild(canvas);
    const label = document.createElement('div'); label.textContent = 'frame ' + f; box.appendChild(label);
    grid.appendChild(box);
    const player = new DotLottie({ canvas, data, autoplay: false, loop: false, useFrameInterpolation: false });
    player.addEventListener('load', () => { player.setFrame(f); setTimeout(resolve, 150); });
    player.addEventListener('loadError', (e) => reject(new Error('load error ' + JSON.stringify(e))));
  })));
  return frames;
};
window.ready = true;
</script></body></html>`;

/**
 * Browsers refuse a module script that lacks a JavaScript type, and streaming compilation of
 * WebAssembly needs application/wasm, so these two entries matter to the player.
 */
const types = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.json': 'application/json', '.html': 'text/html' };
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://127.0.0.1');
  if (url.pathname === '/') {
    res.writeHead(200, { 'content-type': 'text/html' });
    return res.end(page);
  }
  const file = normalize(join(root, decodeURIComponent(url.pathname)));
  if (!file.startsWith(root) || !existsSync(file)) {
    res.writeHead(404);
    return res.end();
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free port, so the real number can be read only once listening has
// begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const port = server.address().port;

const browser = await chromium.launch({
  executablePath: process.env.VELMIRA_CHROMIUM ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const tab = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  tab.on('pageerror', (e) => console.error('page error:', e.message));
  await tab.goto(`http://127.0.0.1:${port}/`);
  // The module sets ready in its last statement, so this wait ends only after its imports have
  // loaded and renderSheet exists.
  await tab.waitForFunction(() => window.ready === true);
  for (const f of files) {
    const json = JSON.parse(readFileSync(join(root, f), 'utf8'));
    // Brings sheets to a similar size: a 50 px wide animation is drawn at 150 px, one of 250 px
    // stays as it is, and one of 500 px shrinks to 225 px.
    const scale = json.w < 100 ? 3 : json.w > 400 ? 0.45 : 1;
    const count = json.w > 400 ? 6 : 8;
    // evaluate hands over a single argument, hence the array that is unpacked on the page side. It
    // waits for the page's promise, so the screenshot below sees finished frames.
    const frames = await tab.evaluate(([src, n, s]) => window.renderSheet(src, n, s), ['/' + f, count, scale]);
    const name = f.split('/').pop().replace('.json', '.png');
    await tab.locator('#grid').screenshot({ path: join(outDir, name) });
    console.log(`${name}: frames ${frames.join(', ')}`);
  }
} finally {
  // Runs after a failed sheet too. A browser or a listening server left open would keep the
  // process from ending.
  await browser.close();
  server.close();
}

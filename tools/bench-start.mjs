/* global performance, window */
// How fast the app starts: builds it, serves it with tools/serve.mjs (compressed, as `npm start`
// does), and prints the start bundle's gzip size, the paints of the start in a phone-sized
// Chromium from a cold cache (first contentful paint: the page's own first frame of the splash;
// largest contentful paint; the app's splash in the page), and Lighthouse's mobile performance
// score with FCP, LCP and TBT, each run and their medians.
//
//   node tools/bench-start.mjs [--dist dist] [--no-build] [--runs 5] [--cpu 1] [--lighthouse-runs 1]
//
// --no-build measures the app already built in --dist. Lighthouse runs with its default mobile
// settings (simulated slow 4G and a 4x slower CPU), pinned below, in the Chromium the browser
// tests use (CHROMIUM_PATH, else chromium on PATH).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startBudgetBytes, startBundle } from './start-bundle.mjs';

const lighthouse = 'lighthouse@12.8.2';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const dist = option('dist', 'dist');
const runs = Number(option('runs', '5'));
const cpu = Number(option('cpu', '1'));
const lighthouseRuns = Number(option('lighthouse-runs', '1'));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

if (!process.argv.includes('--no-build')) {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', dist],
    { stdio: 'inherit' },
  );
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}`);
  process.exit(1);
}

/** tools/serve.mjs on a free port; answers its address once it prints it. */
function serve() {
  const server = spawn(process.execPath, ['tools/serve.mjs', dist], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const address = out.match(/http:\/\/127\.0\.0\.1:\d+\//);
      if (address) resolve({ address: address[0], stop: () => server.kill() });
    });
    server.once('exit', (code) => reject(new Error(`serve.mjs ended (${code}): ${out}`)));
  });
}

// Installed before the app's scripts: notes the first frame painted with the app's splash in it,
// and every largest-contentful-paint candidate.
const probe = `(() => {
  window.__lcp = [];
  new PerformanceObserver((list) => window.__lcp.push(...list.getEntries().map((e) => e.startTime)))
    .observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = () => {
    if (!document.querySelector('[data-testid="splash-screen"]')) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('splash-painted')));
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function splashPaint(browser, address) {
  // A new context each run: nothing cached from the run before.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(probe);
  await page.goto(address);
  // The paint entry is queued after the frame it times: wait for it too.
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('splash-painted').length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  const figures = await page.evaluate(() => ({
    splash: performance.getEntriesByName('splash-painted')[0].startTime,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__lcp.at(-1) ?? NaN,
  }));
  await context.close();
  return figures;
}

function runLighthouse(address) {
  const root = process.getuid?.() === 0;
  const flags = ['--headless=new', ...(root ? ['--no-sandbox'] : [])].join(' ');
  const report = execFileSync(
    'npx',
    [
      '-y',
      lighthouse,
      address,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 64 * 1024 * 1024,
      encoding: 'utf8',
    },
  );
  const result = JSON.parse(report);
  return {
    score: Math.round(result.categories.performance.score * 100),
    fcp: result.audits['first-contentful-paint'].numericValue,
    lcp: result.audits['largest-contentful-paint'].numericValue,
    tbt: result.audits['total-blocking-time'].numericValue,
  };
}

const start = startBundle(dist);
const { address, stop } = await serve();
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const paints = [];
  try {
    for (let run = 0; run < runs; run++) paints.push(await splashPaint(browser, address));
  } finally {
    await browser.close();
  }
  const audits = [];
  for (let run = 0; run < lighthouseRuns; run++) audits.push(runLighthouse(address));

  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  const ms = (value) => `${Math.round(value)} ms`;
  const mid = (list, key) => ms(median(list.map((item) => item[key])));
  const audit = (a) =>
    `performance ${a.score}, FCP ${ms(a.fcp)}, LCP ${ms(a.lcp)}, TBT ${ms(a.tbt)}`;
  console.log(`start bundle (gzip -9): ${kb(start.gzipBytes)} (budget ${kb(startBudgetBytes)})`);
  for (const file of start.files) console.log(`  ${file.file} ${kb(file.gzipBytes)}`);
  console.log(
    `paints, median of ${runs}${cpu > 1 ? ` at ${cpu}x CPU` : ''}: ` +
      `first contentful paint ${mid(paints, 'fcp')}, largest contentful paint ${mid(paints, 'lcp')}, ` +
      `app's splash ${mid(paints, 'splash')}`,
  );
  audits.forEach((a, run) => console.log(`Lighthouse run ${run + 1}: ${audit(a)}`));
  const scores = audits.map((a) => a.score);
  console.log(
    `Lighthouse ${lighthouse.split('@')[1]} mobile, median of ${lighthouseRuns}: ` +
      `performance ${median(scores)} (lowest ${Math.min(...scores)}), ` +
      `FCP ${mid(audits, 'fcp')}, LCP ${mid(audits, 'lcp')}, TBT ${mid(audits, 'tbt')}`,
  );
} finally {
  stop();
}

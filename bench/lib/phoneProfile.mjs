import { BenchError } from './errors.mjs';
import { phoneFigures } from './phoneSummary.mjs';

// Chromium's flags for Lighthouse: headless, and without the sandbox, which needs privileges
// this machine's user may not have (Playwright launches it the same way).
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// One Lighthouse run of `url` under its default profile, the mobile one (a mid-range phone's
// CPU, 4 times slower than this machine's, and a slow 4G link, both simulated), in a Chromium
// of its own (`chromePath`, Debian's), with empty storage and cache: the figures of
// `phoneFigures`.
export async function phoneRun(url, chromePath) {
  // Loaded here: only the bench's phone profile needs Lighthouse.
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new BenchError(`Lighthouse returned nothing for ${url}`);
    try {
      return phoneFigures(result.lhr);
    } catch (error) {
      throw new BenchError(error.message);
    }
  } finally {
    await chrome.kill();
  }
}

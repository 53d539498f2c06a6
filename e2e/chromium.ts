import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; the tests never download a browser. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * A closed network refuses the browser's own background connections, so they
 * are turned off.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Chromium's sandbox cannot run as root; everyone else keeps it. (Playwright
 * passes --no-sandbox unless `chromiumSandbox` is true.)
 */
const CHROMIUM_SANDBOX = process.getuid?.() !== 0;

/** How the tests and benchmarks start Chromium: headless, Debian's build, these flags. */
export const chromiumLaunchOptions = () => ({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: CHROMIUM_SANDBOX,
});

/**
 * The browser with Chromium's fake camera, granted without asking: it plays
 * `videoFile` (a Y4M video) when given, or else a test pattern that holds no
 * code. For `test.use`.
 */
export const fakeCamera = (videoFile?: string) => ({
  launchOptions: {
    ...chromiumLaunchOptions(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
    ],
  },
  permissions: ['camera'],
});

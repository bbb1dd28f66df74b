import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import { StandInControl } from '../../dev-server/client';
import { CHROMIUM_FLAGS, findChromium } from './chromium';

export const ROOT = join(__dirname, '..', '..');
export const DIST_DIR = join(ROOT, 'dist');
export const ARTIFACTS_DIR = join(ROOT, 'test-artifacts');

/** A phone-sized viewport. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface Harness {
  server: StandInServer;
  control: StandInControl;
  browser: Browser;
  /** A fresh context (empty storage, IndexedDB and OPFS) with one page and its console captured. */
  newPage(options?: NewPageOptions): Promise<HarnessPage>;
  close(): Promise<void>;
}

export interface NewPageOptions {
  /** Path and query to open, default "/". */
  path?: string;
  /** Initial properties for the root component, handed over as the page's documented global. */
  initialProps?: Record<string, unknown>;
  /** Runs in the page before the client's scripts (e.g. to register fake host modules). */
  initScript?: string;
  /** Another screen size than the phone's default. */
  viewport?: { width: number; height: number };
}

export interface HarnessPage {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page so far, as "type: text". */
  consoleLines: string[];
  /** Errors thrown in the page. */
  pageErrors: string[];
  screenshot(name: string): Promise<string>;
}

export async function startHarness(): Promise<Harness> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build` before the browser tests.');
  }
  const server = await startStandInServer({ distDir: DIST_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
  const contexts: BrowserContext[] = [];
  return {
    server,
    control: new StandInControl(server.url),
    browser,
    async newPage(options: NewPageOptions = {}): Promise<HarnessPage> {
      const viewport = options.viewport ?? PHONE_VIEWPORT;
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
      contexts.push(context);
      if (options.initialProps) {
        await context.addInitScript(`window.__VESKFORM_INITIAL_PROPS__ = ${JSON.stringify(options.initialProps)};`);
      }
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (msg: ConsoleMessage) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
      page.on('pageerror', (err) => pageErrors.push(String(err)));
      await page.goto(server.url + (options.path ?? '/'));
      return {
        context,
        page,
        consoleLines,
        pageErrors,
        async screenshot(name: string): Promise<string> {
          mkdirSync(ARTIFACTS_DIR, { recursive: true });
          const file = join(ARTIFACTS_DIR, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
    },
    async close(): Promise<void> {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/*
 * Starts one app server and one headless browser for the whole run and hands their addresses to
 * the tests through `provide`; openApp reads them with `inject` and makes its own context there.
 * `setup` leaves the handles in module variables, from which `teardown` stops everything.
 */
import type { TestProject } from 'vitest/node';
import { chromium, type BrowserServer } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, type StandIn } from '../../server/app';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from '../../scripts/system.mjs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // the microphone: granted without a prompt, fed by Chromium's fake device
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

let standIn: StandIn | undefined;
let browser: BrowserServer | undefined;
let dir: string | undefined;

/**
 * Merging into Vitest's interface gives `provide` and `inject` their types for these two keys.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
  }
}

export async function setup(project: TestProject) {
  dir = mkdtempSync(join(tmpdir(), 'krv-e2e-'));
  standIn = await buildServer({ dbPath: join(dir, 'store.db'), testMode: true, distDir: resolve(process.env.KRV_TEST_DIST ?? 'dist-test') });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('chromium not found: run npm test, which installs it, or set CHROMIUM_PATH');
  browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true });
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('wsEndpoint', browser.wsEndpoint());
}

/**
 * The folder goes last, once the server that uses the database in it has closed. The optional
 * calls skip whatever setup did not reach.
 */
export async function teardown() {
  await browser?.close();
  await standIn?.app.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
}

import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { StandInServer } from '../e2e/server-process.ts';
import { benchDelivery } from '../bench/delivery.ts';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const app = new StandInServer({ staticDir: 'dist', testMode: false });
await app.start();
try { await benchDelivery(browser, app); } finally { await app.dispose(); await browser.close(); }

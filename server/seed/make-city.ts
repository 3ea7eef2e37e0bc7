// `npm run seed -- --reports 100000 [--dir ./data-city]`: a data folder with a city's worth of reports
// (see city.ts); the stand-in then serves it with VELMORA_DATA_DIR pointing at the folder.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from '../db.ts';
import { seedCityReports } from './city.ts';

const { values } = parseArgs({
  options: { reports: { type: 'string' }, dir: { type: 'string' } },
});
const total = Number(values.reports ?? '100000');
if (!Number.isInteger(total) || total < 0) {
  console.error(`--reports must be a whole number, not "${values.reports}"`);
  process.exit(2);
}
const dir = resolve(values.dir ?? (process.env.VELMORA_DATA_DIR || './data'));
mkdirSync(resolve(dir, 'uploads'), { recursive: true });
const started = Date.now();
const { db } = openDatabase(dir, { demoPassword: process.env.VELMORA_DEMO_PASSWORD });
const added = seedCityReports(db, total);
db.pragma('optimize');
db.close();
console.log(`${dir}: ${added} reports added (${total} asked for) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

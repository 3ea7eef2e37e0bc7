// Writes server/seed/demo-hashes.json: scrypt hashes of the default demo password for the demo accounts,
// so that a fresh database (and every test reset) is seeded without spending half a second on key derivation.
// Run: node --import tsx server/seed/make-hashes.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { freshDemoHashes } from './seed.ts';

const file = fileURLToPath(new URL('./demo-hashes.json', import.meta.url));
writeFileSync(file, JSON.stringify(freshDemoHashes(), null, 2) + '\n');
console.log(`wrote ${file}`);

// Writes server/seed/demo-hashes.json: scrypt hashes of the test-mode demo password for the demo accounts,
// so that a fresh test database is seeded without spending half a second on key derivation.
// Run: node --import tsx server/seed/make-hashes.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { freshTestModeHashes } from './seed.ts';

const file = fileURLToPath(new URL('./demo-hashes.json', import.meta.url));
writeFileSync(file, JSON.stringify(freshTestModeHashes(), null, 2) + '\n');
console.log(`wrote ${file}`);

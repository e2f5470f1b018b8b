// Prints the headers a dealer's web server should send with the web build, for the dealer's
// settings (the EXPO_PUBLIC_* variables or .env the build was made with):
//   EXPO_PUBLIC_API_BASE_URL=... EXPO_PUBLIC_SOCKET_URL=... npx tsx scripts/web-headers.ts
import { loadEnvFile } from 'node:process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { IMMUTABLE, REVALIDATE, securityHeaders, UNCACHED } from '../simulator/webHeaders';

const envFile = path.join(__dirname, '..', '.env');
if (existsSync(envFile)) loadEnvFile(envFile);

console.log('Every answer:');
for (const [name, value] of Object.entries(securityHeaders(process.env))) console.log(`  ${name}: ${value}`);
console.log(`index.html (and every path that answers with it):\n  Cache-Control: ${UNCACHED}`);
console.log(`Files whose names carry a hash (_expo/static/**, assets/**):\n  Cache-Control: ${IMMUTABLE}`);
console.log(`Other files (favicon.ico, metadata.json):\n  Cache-Control: ${REVALIDATE}`);

#!/usr/bin/env node
// Runs the reference service on its own: node tools/reference_service/main.mjs [options]
import { logRequest, parseOptions, USAGE } from './options.mjs';
import { startReferenceService } from './service.mjs';

let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(`reference service: ${error.message}\n${USAGE}`);
  process.exit(2);
}

let service;
try {
  service = await startReferenceService({ ...options, onRequest: logRequest });
} catch (error) {
  const hint = error.code === 'EADDRINUSE' ? ` (port ${options.port} is taken: pass --port N)` : '';
  console.error(`reference service: ${error.message}${hint}`);
  process.exit(1);
}

console.log(`Reference service: ${service.origin}/`);
for (const origin of service.lanOrigins) console.log(`  on the LAN:      ${origin}/`);
console.log(`Control page: ${service.origin}/control`);
console.log(`Certificate authority (for a debug build to trust): ${service.caPath}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}

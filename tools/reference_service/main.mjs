#!/usr/bin/env node
// Runs the reference service on its own: node tools/reference_service/main.mjs [options]
import { parseOptions, USAGE } from './options.mjs';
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
  // One line per answered request: method, path and status, never the query
  // or the body (they carry the account's credentials).
  service = await startReferenceService({ ...options, onRequest: (line) => console.log(line) });
} catch (error) {
  const hint = error.code === 'EADDRINUSE' ? ` (port ${options.port} is taken: pass --port N)` : '';
  console.error(`reference service: ${error.message}${hint}`);
  process.exit(1);
}

console.log(`Reference service: ${service.origin}/`);
console.log(`Control page: ${service.origin}/control`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}

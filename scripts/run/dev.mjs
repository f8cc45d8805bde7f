// `npm run dev`: the local member-data service on port 8100 and `ng serve` with live reload,
// which passes /api and /files on to the service (proxy.conf.json).
import { spawn } from 'node:child_process';

import { startService, stopTogether } from './service-process.mjs';

if (process.env.PORT && process.env.PORT !== '8100') {
  console.warn(`PORT=${process.env.PORT} is ignored: proxy.conf.json sends /api and /files to port 8100.`);
}
try {
  const service = await startService({ PORT: '8100' });
  const ng = spawn('npx', ['ng', 'serve', ...process.argv.slice(2)], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  console.log('Open the address that ng serve prints (http://localhost:4200/ by default).');
  stopTogether([service, ng]);
} catch (error) {
  console.error(`npm run dev: ${error.message}`);
  process.exit(1);
}

// Runs a command beside a throwaway PostgreSQL server, with TEST_DATABASE_URL pointing at it:
//   npx tsx backend/scripts/with-postgres.ts npx jest --selectProjects integration
import { spawnSync } from 'node:child_process';

import { startTempPostgres } from '../src/dev/temp-postgres';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: tsx backend/scripts/with-postgres.ts COMMAND [ARGS...]');
  process.exit(2);
}

const server = startTempPostgres();
let status = 1;
try {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: server.url },
  });
  status = result.status ?? 1;
} finally {
  server.stop();
}
process.exit(status);

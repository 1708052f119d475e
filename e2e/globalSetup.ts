// Before the workers start: the test web build, made once for the whole run (or reused when
// nothing it is built from has changed), and handed to every worker.
import { ensureWebBuild } from './webBuild';

export default async function globalSetup(): Promise<void> {
  process.env.E2E_WEB_DIR = await ensureWebBuild();
}

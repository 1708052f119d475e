// `expo export` of a project into a folder, as the benchmarks run it: offline, with a cleared
// bundler cache, and killed if the benchmark is stopped.
import { WEB_EXPORT_ENV } from '../../scripts/web';
import { spawnEnded } from './processes';

export interface ExportOptions {
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
  /** Writes each bundle's source map beside it. */
  sourceMaps?: boolean;
  /** Android only: plain JavaScript instead of Hermes bytecode. */
  noBytecode?: boolean;
  env?: Record<string, string>;
}

export function expoExport(options: ExportOptions): Promise<void> {
  const args = [
    require.resolve('expo/bin/cli', { paths: [options.projectDir] }),
    'export',
    '--platform',
    options.platform,
    '--clear',
    '--output-dir',
    options.outDir,
  ];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.noBytecode) args.push('--no-bytecode');
  const child = spawnEnded(process.execPath, args, {
    cwd: options.projectDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      // as the app's own web builds are made
      ...(options.platform === 'web' ? WEB_EXPORT_ENV : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export --platform ${options.platform} failed (${code}):\n${output}`),
        );
    });
  });
}

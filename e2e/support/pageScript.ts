// Bundles a module of ours for a page of the browser with esbuild: the app's own code run in
// Chromium beside (or without) the app, such as its journal store on the device.
import { build, type BuildOptions } from 'esbuild';

/** What every page bundle of the benchmarks is built with. */
export const PAGE_BUILD: BuildOptions = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'chrome120',
  minify: true,
  logLevel: 'warning',
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
};

/** The script of `entry` and what it imports, as one text for `page.addScriptTag`. */
export async function bundleScript(entry: string): Promise<string> {
  const { outputFiles } = await build({ ...PAGE_BUILD, entryPoints: [entry], write: false });
  return outputFiles[0].text;
}

import { build } from 'esbuild';

/**
 * `source`, a module that runs in a benchmark's page (TSX, importing the app
 * from '../src/...'), bundled into one script the way the web build resolves
 * it: react-native as react-native-web, the .web files first, React in
 * production.
 */
export async function bundleForPage(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: 'bench', loader: 'tsx', sourcefile: 'harness.tsx' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    minify: true,
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

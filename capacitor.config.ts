import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell's settings. The app id and name are those of the generated configuration,
 * read from its text: the module itself is written for the app's bundler, not for the CLI.
 */
function generatedConstant(name: 'appId' | 'title'): string {
  const source = readFileSync(resolve('src/config/generated/config.ts'), 'utf8');
  const block = /export const appConstants = \{([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
  const value = new RegExp(`\\n\\s*${name}: '((?:[^'\\\\]|\\\\.)*)'`).exec(block)?.[1];
  if (value === undefined) throw new Error(`No ${name} in the generated configuration`);
  return value.replace(/\\(.)/g, '$1');
}

const config: CapacitorConfig = {
  appId: generatedConstant('appId'),
  appName: generatedConstant('title'),
  // What `npm run build` writes.
  webDir: 'dist',
  plugins: {
    // Requests to the event service go through the phone's own HTTP stack, not the WebView's
    // fetch, whose cross-origin replies the service does not allow.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

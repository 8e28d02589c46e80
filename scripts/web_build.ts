/**
 * The steps that make the browser build: the files it serves beside the bundle (CanvasKit's
 * wasm and the cluster-map page) and `expo export`.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Fills public/ (which Expo serves in development and copies into every web export) with
 * the files that come from elsewhere: CanvasKit's wasm from node_modules, so its version
 * always matches the installed Skia, and the cluster-map page from assets/clustergram/,
 * which the browser build serves under "/clustergram/" of its own origin.
 */
export function prepareWebFolder(): void {
  const publicDir = path.join(ROOT, 'public');
  fs.mkdirSync(publicDir, { recursive: true });
  const skia = path.dirname(require.resolve('@shopify/react-native-skia/package.json'));
  const canvasKit = path.dirname(require.resolve('canvaskit-wasm', { paths: [skia] }));
  copyIfChanged(
    path.join(canvasKit, 'full', 'canvaskit.wasm'),
    path.join(publicDir, 'canvaskit.wasm'),
  );

  const pageSource = path.join(ROOT, 'assets', 'clustergram');
  const pageTarget = path.join(publicDir, 'clustergram');
  fs.rmSync(pageTarget, { recursive: true, force: true });
  if (fs.existsSync(pageSource)) {
    fs.cpSync(pageSource, pageTarget, { recursive: true });
  }
}

function copyIfChanged(from: string, to: string): void {
  const source = fs.statSync(from);
  const target = fs.existsSync(to) ? fs.statSync(to) : undefined;
  if (target && target.size === source.size && target.mtimeMs >= source.mtimeMs) return;
  fs.copyFileSync(from, to);
}

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExportOptions {
  readonly platforms: readonly ExportPlatform[];
  readonly outputDir: string;
  /** The Expo project; the app itself unless told. */
  readonly projectDir?: string;
  /** EXPO_PUBLIC_* settings that the build inlines. */
  readonly env?: Readonly<Record<string, string>>;
  /** Where the bundler's output goes; it is printed only when the export fails. */
  readonly logFile?: string;
}

/** Runs `expo export` offline; rejects with the end of its output when it fails. */
export async function exportApp(options: ExportOptions): Promise<void> {
  const projectDir = options.projectDir ?? ROOT;
  if (options.platforms.includes('web') && projectDir === ROOT) prepareWebFolder();
  fs.rmSync(options.outputDir, { recursive: true, force: true });
  const args = [require.resolve('expo/bin/cli'), 'export', '--output-dir', options.outputDir];
  for (const p of options.platforms) args.push('--platform', p);
  args.push(projectDir);

  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env };
  const output: Buffer[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {
        ...env,
        TMPDIR: bundlerCacheFor(env),
        // Nothing may reach out from this machine; the bundler works without it.
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c: Buffer) => output.push(c));
    child.stderr.on('data', (c: Buffer) => output.push(c));
    child.on('error', reject);
    child.on('close', resolve);
  });
  const text = Buffer.concat(output).toString('utf8');
  if (options.logFile) {
    fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
    fs.writeFileSync(options.logFile, text);
  }
  if (status !== 0) {
    const tail = text.split('\n').slice(-40).join('\n');
    throw new Error(
      `expo export --platform ${options.platforms.join(',')} failed (${String(status)}):\n${tail}`,
    );
  }
}

const CACHES = path.join(ROOT, 'node_modules', '.cache', 'expo-export');
const CACHES_KEPT = 4;

/**
 * A temporary folder, and so a bundler cache, of its own for each set of EXPO_PUBLIC_*
 * settings. A release build inlines their values while it transforms a module, and the
 * bundler's cache does not know them: a cached module would keep the value of an earlier
 * build (the browser tests' server on a port from an earlier run). The most recently used
 * few are kept.
 */
function bundlerCacheFor(env: Readonly<Record<string, string | undefined>>): string {
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k] ?? ''}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  const dir = path.join(CACHES, key);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(CACHES)
    .map((name) => path.join(CACHES, name))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of others.slice(CACHES_KEPT)) fs.rmSync(old, { recursive: true, force: true });
  return dir;
}

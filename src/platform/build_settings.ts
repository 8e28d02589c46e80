/**
 * Settings fixed when the app is built, from EXPO_PUBLIC_* variables (Expo inlines them).
 * The API is reached over HTTPS on the default port; plain http is allowed only for a
 * loopback host in a development build, for a local server.
 */
export interface ServerSettings {
  readonly scheme: 'https' | 'http';
  /** A host name, or a loopback host with a port. */
  readonly host: string;
}

export const DEFAULT_API_HOST = 'localhost';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

export class SettingsError extends Error {}

export function readServerSettings(env: {
  host: string | undefined;
  scheme: string | undefined;
  production: boolean;
}): ServerSettings {
  const host = env.host?.trim() || DEFAULT_API_HOST;
  if (!/^[A-Za-z0-9.-]+$|^\[::1\](?::\d{1,5})?$|^[A-Za-z0-9.-]+:\d{1,5}$/.test(host)) {
    throw new SettingsError(`API host "${host}" is not a host name`);
  }
  if (host.includes(':') && !isLoopbackHost(host)) {
    throw new SettingsError(`API host "${host}" has a port, which only a loopback host may have`);
  }
  const scheme = (env.scheme?.trim() || 'https').toLowerCase();
  if (scheme !== 'https' && scheme !== 'http')
    throw new SettingsError(`API scheme "${scheme}" is not http(s)`);
  if (scheme === 'http' && (env.production || !isLoopbackHost(host))) {
    throw new SettingsError(
      'Plain http is allowed only for a loopback host in a development build',
    );
  }
  return { scheme, host };
}

let cached: ServerSettings | undefined;

export function serverSettings(): ServerSettings {
  cached ??= readServerSettings({
    host: envText(process.env.EXPO_PUBLIC_API_HOST),
    scheme: envText(process.env.EXPO_PUBLIC_API_SCHEME),
    production: envText(process.env.NODE_ENV) === 'production',
  });
  return cached;
}

/** Overrides the settings, for tests and tools that point the app at a local server. */
export function setServerSettings(next: ServerSettings): void {
  cached = next;
}

export function sentryDsn(): string | undefined {
  return envText(process.env.EXPO_PUBLIC_SENTRY_DSN) || undefined;
}

/**
 * One setting as a text. Each is read as `process.env.NAME` in full, the form Expo inlines;
 * Expo's and Node's typings of `process` disagree, so the value is checked here.
 */
function envText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

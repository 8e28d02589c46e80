/*
 * Pins how the host, scheme and production flag of a build become server settings. In the first
 * table an undefined scheme becomes https and an undefined host becomes localhost; the second
 * lists combinations that must throw instead of falling back to a default.
 */
import { readServerSettings } from '../build_settings';

describe('readServerSettings', () => {
  it.each([
    [
      { host: 'api.example.org', scheme: undefined, production: true },
      { scheme: 'https', host: 'api.example.org' },
    ],
    [
      { host: undefined, scheme: undefined, production: false },
      { scheme: 'https', host: 'localhost' },
    ],
    [
      { host: '127.0.0.1:8443', scheme: 'http', production: false },
      { scheme: 'http', host: '127.0.0.1:8443' },
    ],
    [
      { host: '[::1]:80', scheme: 'https', production: true },
      { scheme: 'https', host: '[::1]:80' },
    ],
  ])('accepts %j', (env, settings) => {
    expect(readServerSettings(env)).toEqual(settings);
  });

  it.each([
    ['http in a production build', { host: '127.0.0.1:8080', scheme: 'http', production: true }],
    [
      'http to a host that is not loopback',
      { host: 'api.example.org', scheme: 'http', production: false },
    ],
    [
      'a port on a public host',
      { host: 'api.example.org:444', scheme: 'https', production: false },
    ],
    ['a path in the host', { host: 'api.example.org/evil', scheme: 'https', production: false }],
    ['another scheme', { host: 'localhost', scheme: 'ftp', production: false }],
  ])('refuses %s', (_name, env) => {
    expect(() => readServerSettings(env)).toThrow();
  });
});

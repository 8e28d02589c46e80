import { _HttpClientManager } from '#/api_service/api_service';
import { setServerSettings } from '#/platform/build_settings';
import { NodeHttpClient } from '#/platform/node_http_client';

import type { TestServer } from './server';

/** Points the app's server road at `server`, trusting its certificate and nothing else. */
export function connectTo(server: TestServer): void {
  setServerSettings({ scheme: server.ca ? 'https' : 'http', host: server.host });
  _HttpClientManager.useClient(new NodeHttpClient({ ca: server.ca }));
}

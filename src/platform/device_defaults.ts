import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';

// What phones and browsers share; their key-value stores and crash reporters differ.
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}

/** Settings built into the app. */
export class Config {
  private constructor() {}

  /** The app's own version number; the server publishes the newest one under "/api/kv/rn". */
  static readonly lrn: number = 1;
}

import type { JsonValue } from '#/platform/json';
import { asObject, JsonReadError, requiredInt } from '#/utils/json_reader';

/** The server's version number. */
export class ConfigDTO {
  constructor(readonly value: number) {}

  /** Fails unless "value" is a JSON integer (2.0 and "2" fail, so do a missing one and null). */
  static fromJson(decoded: JsonValue): ConfigDTO {
    const value = requiredInt(asObject(decoded), 'value');
    // Compared as a number; one a double cannot hold exactly would compare wrongly.
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER))
      throw new JsonReadError(['value'], `integer ${value} is too large to compare`);
    return new ConfigDTO(Number(value));
  }
}

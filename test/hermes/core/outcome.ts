/**
 * Outcomes as plain data, so that what one engine gives can be compared with what another gives:
 * maps as their entries in order, records as their fields, errors as their kind and message.
 */
import { ConfigError } from '../../../src/settings';
import { LocationException } from '../../../src/services/location_service';
import { ApiException } from '../../../src/services/soap_client';
import { XmlSyntaxError } from '../../../src/services/xml_tree';

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** The kinds of failure the core raises, by class; anything else by its tag and name. */
function _kind(error: unknown): string {
  if (error instanceof ApiException) return 'ApiException';
  if (error instanceof XmlSyntaxError) return 'XmlSyntaxError';
  if (error instanceof ConfigError) return 'ConfigError';
  if (error instanceof LocationException) return 'LocationException';
  if (error instanceof Error) return `Error (${error.name})`;
  return Object.prototype.toString.call(error);
}

export function errorOf(error: unknown): Plain {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return { kind: _kind(error), message };
}

export function plain(value: unknown): Plain {
  if (value === undefined) return { undefined: true };
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof Error) return { error: errorOf(value) };
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [plain(k), plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object') {
    const fields: { [key: string]: Plain } = {};
    for (const key of Object.keys(value))
      fields[key] = plain((value as Record<string, unknown>)[key]);
    return fields;
  }
  return String(value);
}

/** What a call comes to: its value, or what it failed with. */
export async function settle(work: () => unknown): Promise<Plain> {
  try {
    return { value: plain(await work()) };
  } catch (error) {
    return { failed: errorOf(error) };
  }
}

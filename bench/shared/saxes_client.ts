/**
 * The reading benchmarks' reference for the app as it was when saxes read its answers:
 * `SoapClient.callList`'s exchange (the envelope, the abort controller and the timer, the body
 * read and counted against the limit), the engine's `TextDecoder` (Expo's on Hermes), and
 * saxes's events building the records with the app's own `AnswerBuilder`, as the app's reader
 * did. Uses no API of Node's, only what a phone also has.
 */
import { SaxesParser } from 'saxes';

import { type FieldMap } from '../../src/models/field_map';
import { AnswerBuilder } from '../../src/services/answer_reader';
import { readBody } from '../../src/services/response_body';
import { ServiceNamespace } from '../../src/settings';
import { type ParamMap, SoapClient } from '../../src/services/soap_client';
import { doctypeProblem } from '../../src/services/xml_prolog';

export interface SaxesClientLimits {
  readonly maxBytes: number;
  readonly maxElements: number;
}

/** One call of `method`, read as the app read it with saxes; throws where the app threw. */
export async function saxesCallList(
  http: typeof fetch,
  url: string,
  method: string,
  params: ParamMap,
  limits: SaxesClientLimits,
): Promise<FieldMap[]> {
  const { status, bytes } = await exchange(http, url, method, params, limits.maxBytes);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const answer = saxesReadList(text, `${method}Result`, limits.maxElements);
  if (answer.fault !== undefined) throw new Error(answer.fault.trim());
  if (status !== 200 || answer.result === undefined) throw new Error('no result');
  return answer.result;
}

/**
 * `SoapClient`'s exchange for one call: the envelope posted with its headers, under an abort
 * controller and a timer, the body read and counted against `maxBytes`.
 */
export async function exchange(
  http: typeof fetch,
  url: string,
  method: string,
  params: ParamMap,
  maxBytes: number,
): Promise<{ status: number; bytes: Uint8Array }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 30_000);
  try {
    const response = await http(url, {
      method: 'POST',
      headers: [
        ['Content-Type', 'text/xml; charset=utf-8'],
        ['SOAPAction', `"${ServiceNamespace}${method}"`],
      ],
      body: new TextEncoder().encode(SoapClient.buildEnvelope(method, params)),
      redirect: 'manual',
      signal: abort.signal,
    });
    return { status: response.status, bytes: await readBody(response, maxBytes) };
  } finally {
    clearTimeout(timer);
  }
}

/** The app's one-pass reading of a list, with saxes's events, as it was. */
export function saxesReadList(text: string, resultName: string, maxElements: number) {
  const refused = doctypeProblem(text);
  if (refused !== undefined) throw new Error(refused);
  const builder = new AnswerBuilder(resultName, true, maxElements);
  const parser = new SaxesParser({ xmlns: false, position: false });
  let attributes = 0;
  parser.on('attribute', () => {
    if (++attributes > maxElements) throw new Error('too many attributes');
  });
  parser.on('opentag', (tag) => builder.startElement(tag.name));
  parser.on('closetag', () => builder.endElement());
  const onCharacters = (data: string) => {
    if (data.length > 0) builder.characters(data);
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);
  parser.write(text).close();
  return builder.answer();
}

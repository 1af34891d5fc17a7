/**
 * The SOAP client as a page script, so that the browser tests can run it on the browser's own
 * fetch: the one the web app ships with.
 */
import { ApiException, SoapClient, type SoapClientOptions } from '../../src/services/soap_client';

/** One "Login" call to `url`, and how it ended, in a form that crosses into the test. */
async function call(url: string, options: SoapClientOptions) {
  const client = new SoapClient(fetch, url, options);
  try {
    const fields = await client.callObject('Login', new Map([['UserNm', 'dana']]));
    return { ok: true as const, fields: [...fields] };
  } catch (error) {
    return {
      ok: false as const,
      apiException: error instanceof ApiException,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

Object.assign(globalThis, { Transport: { call } });

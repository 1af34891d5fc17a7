/** The request: the envelope with its escaping, and what the client hands the fetch. */
import { type ParamMap, SoapClient } from '../../../../src/services/soap_client';
import { soapRecord } from '../../../soap/soap_fixtures';
import { plain } from '../outcome';
import { scriptedFetch } from '../transport';
import { type Cases } from './types';

/**
 * Besides plain markup characters, the list has a text that already looks escaped, the end of a
 * CDATA section, a character outside the basic plane, line breaks, outer spaces and the empty
 * string, each of which careless escaping could change or lose.
 */
const VALUES = [
  'plain',
  'zoë',
  'a & b',
  '<tag>',
  '&lt;',
  `say "hi" & 'bye'`,
  ']]>',
  '😀 \u00a0 € \u2028',
  '\t\n\r',
  '  both ends  ',
  '',
];

/**
 * The names are not in alphabetical order, so sorting them would show in the envelope. Null and
 * undefined stand for absent parameters, while the empty string is a value.
 */
const PARAMS: ParamMap = new Map<string, string | null | undefined>([
  ['zeta', 'z'],
  ['gone', null],
  ['empty', ''],
  ['alsoGone', undefined],
  ['alpha', 'a'],
]);

export const envelopeCases: Cases = {
  'envelope: each value escaped': async () =>
    VALUES.map((value) => SoapClient.buildEnvelope('M', new Map([['p', value]]))),

  'envelope: parameters in order, absent ones left out, in another namespace': async () => [
    SoapClient.buildEnvelope('M', PARAMS),
    SoapClient.buildEnvelope('M', PARAMS, 'https://hrms.example.com/ns/'),
  ],

  'envelope: the request as the fetch receives it': async () => {
    // The answer only lets the call succeed; the outcome is the recorded requests.
    const { fetch, requests } = scriptedFetch(() => ({
      body: soapRecord('Login', { LoginStatus: 'OK' }),
    }));
    const soap = new SoapClient(fetch, 'https://hrms.example.com/Service.asmx');
    await soap.callObject(
      'Login',
      new Map([
        ['UserNm', 'zoë'],
        ['Password', 'p&ss<wörd> "😀"'],
      ]),
    );
    return plain(requests);
  },
};

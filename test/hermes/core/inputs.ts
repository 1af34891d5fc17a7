/**
 * The generated part of the table's input, made by the host from fixed seeds, so that every
 * engine reads the same documents and answers.
 */
import * as fc from 'fast-check';

import { mutation } from '../../robustness/answer_mutations';
import { conformanceDocuments } from '../../robustness/conformance';
import { mutant } from '../../robustness/mutants';
import { xmlDocument } from '../../robustness/properties';
import { namespaceText, serviceUrlText } from '../../settings/settings_texts';
import { soapEnvelope, soapFault, soapRecord, soapRecords } from '../../soap/soap_fixtures';
import { type CaseInput } from './cases';

const _DOCUMENTS = 300;
const _SPOILT = 200;
const _SETTINGS = 400;
const _MUTANTS = 1_500;
/** Some spoilings make answers of megabytes; what the table sends stays small. */
const _LARGEST_SPOILT = 256 * 1024;

const _valid = fc.constantFrom(
  soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Zoë <Reyes> & Co' }),
  soapRecords('getAttendanceList', [
    { strStatus: '1', strTime: '2024-05-06 08:15:00' },
    { strStatus: '2', strProjectName: 'Beta € Bridge' },
  ]),
  soapFault(' Server was unable to process request. '),
  soapEnvelope(
    '<getAttendanceListResponse><getAttendanceListResult /></getAttendanceListResponse>',
  ),
);

export function caseInput(): CaseInput {
  const documents = fc.sample(xmlDocument, { seed: 18, numRuns: _DOCUMENTS });
  const spoilt = fc
    .sample(
      fc.tuple(
        _valid,
        fc.constantFrom(200, 200, 200, 404, 500),
        fc.array(mutation, { maxLength: 3 }),
        fc.boolean(),
      ),
      { seed: 1818, numRuns: _SPOILT },
    )
    .map(([body, status, mutations, list]) => ({
      list,
      status,
      bytes: mutations.reduce<Buffer>(
        (spoiled, { apply }) => apply(spoiled),
        Buffer.from(body, 'utf8'),
      ),
    }))
    .filter(({ bytes }) => bytes.length <= _LARGEST_SPOILT)
    .map(({ list, status, bytes }) => ({ list, status, hex: bytes.toString('hex') }));
  const settings = {
    urls: fc.sample(serviceUrlText, { seed: 26, numRuns: _SETTINGS }),
    namespaces: fc.sample(namespaceText, { seed: 2626, numRuns: _SETTINGS }),
  };
  const mutants = fc.sample(mutant, { seed: 1830, numRuns: _MUTANTS });
  const conformance = conformanceDocuments().documents.map(({ id, wellFormed, bytes }) => ({
    id,
    wellFormed,
    hex: bytes.toString('hex'),
  }));
  return { documents, spoilt, settings, mutants, conformance };
}

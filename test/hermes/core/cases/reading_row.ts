/** What a row of the failure table's reading is, and what its answers are made of. */
import { type AnswerLimits } from '../../../../src/services/soap_client';
import { soapRecord } from '../../../soap/soap_fixtures';
import { type Reply, hexOf } from '../transport';

export const METHOD = 'M';

export interface ReadingRow {
  readonly reply: Reply;
  readonly limits?: Partial<AnswerLimits>;
  /** For answers of thousands of records: the count and both ends instead of every record. */
  readonly summarise?: boolean;
}

/** An answer of "OK". */
export const ok = soapRecord(METHOD, { StatusMessage: 'OK' });
export const hexOfText = (text: string) => hexOf(new TextEncoder().encode(text));

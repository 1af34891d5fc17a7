/*
 * Runs the shared decoder cases against the browser variant's `decodeUtf8`.
 */
import { describeUtf8Decoder } from '../../test/utf8_cases';
import { decodeUtf8 } from './utf8_text.web';

describeUtf8Decoder('in the browser, with its TextDecoder', decodeUtf8);

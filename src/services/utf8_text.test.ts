import { describeUtf8Decoder } from '../../test/utf8_cases';
import { decodeUtf8 } from './utf8_text';

describeUtf8Decoder('on the phone, with the engine’s own conversions', decodeUtf8);

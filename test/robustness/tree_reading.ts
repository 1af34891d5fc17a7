import { SoapClient } from '../../src/services/soap_client';
import { firstDescendant, innerText, parseXml } from '../../src/services/xml_tree';

/**
 * What the one-pass reader must give for `text`: the first fault and the first result element
 * named `resultName`, found in the whole element tree and read as the tree reads them.
 */
export function answerFromTree(text: string, resultName: string, list: boolean) {
  const document = parseXml(text);
  const fault = firstDescendant(document, 'faultstring');
  const result = firstDescendant(document, resultName);
  const records =
    result === undefined
      ? undefined
      : list
        ? result.children.flatMap((child) =>
            typeof child === 'string' ? [] : [SoapClient.fieldsOf(child)],
          )
        : SoapClient.fieldsOf(result);
  return { fault: fault === undefined ? undefined : innerText(fault), result: records };
}

import { SoapClient } from '../../src/services/soap_client';
import { type XmlElement, firstDescendant, innerText, parseXml } from '../../src/services/xml_tree';

/**
 * What the one-pass reader must give for `text`: the first fault and the first result element
 * named `resultName`, found in the whole element tree and read as the tree reads them.
 */
export function answerFromTree(text: string, resultName: string, list: boolean) {
  return answerOf(parseXml(text), resultName, list);
}

/** The first fault and the records of the first result element named `resultName` in `document`. */
export function answerOf(document: XmlElement, resultName: string, list: boolean) {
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

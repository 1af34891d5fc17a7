/**
 * The service description against what the app sends and reads: the namespace, and for each
 * operation the app calls its encoding, SOAPAction, parameters (names and order) and the fields
 * of its answer.
 */
import { type AppOperation, type AppParam } from './app_contract';
import { type CheckLine, passed, problem } from './check_report';
import { type SchemaParticle, type WsdlModel } from './wsdl_model';

/** The namespace line, then one line per operation of `operations`. */
export function checkDescription(
  wsdl: WsdlModel,
  namespace: string,
  operations: readonly AppOperation[],
): CheckLine[] {
  // Lines come out with the namespace verdict first, then one per entry of `operations` in the
  // order given. A namespace problem does not stop the operations from being checked; a missing
  // SOAP 1.1 binding does.
  const lines: CheckLine[] = [];
  const serviceNamespace = wsdl.targetNamespace;
  if (!serviceNamespace.endsWith('/')) {
    lines.push(
      problem(
        'Namespace',
        `the service uses "${serviceNamespace}", which does not end in "/"`,
        'The app sends its SOAPAction as the namespace directly followed by the method name, ' +
          'so it can only talk to a service whose namespace ends in "/".',
      ),
    );
  } else if (serviceNamespace !== namespace) {
    // The trailing slash is tested before this comparison, so the build setting suggested here is
    // always a namespace that the app can work with.
    lines.push(
      problem(
        'Namespace',
        `the service uses ${serviceNamespace}, but with these settings the app sends ${namespace}`,
        `Build with EXPO_PUBLIC_SERVICE_NAMESPACE=${serviceNamespace}`,
      ),
    );
  } else {
    lines.push(passed('Namespace', `${serviceNamespace}, as the app sends with these settings`));
  }

  if (wsdl.operations === null) {
    lines.push(
      problem(
        'Operations',
        'the service description has no SOAP 1.1 binding, the only kind the app speaks',
        'The service must offer SOAP 1.1 (an ASMX service does by default).',
      ),
    );
    // Leaving here is what lets `_checkOperation` treat `wsdl.operations` as non-null. An empty
    // map is not null: it goes on, and each operation is then reported as missing.
    return lines;
  }
  // The service's own namespace is passed on, not the app's, so a differing namespace gives one
  // line above instead of a further problem in every operation.
  for (const operation of operations)
    lines.push(_checkOperation(wsdl, serviceNamespace, operation));
  return lines;
}

/**
 * Gathers every difference for one operation into a single line, joined by "; ", so one run shows
 * all there is to mend. Only a missing operation ends the check early, as there is then nothing to
 * compare.
 */
function _checkOperation(wsdl: WsdlModel, namespace: string, app: AppOperation): CheckLine {
  const subject = app.method;
  const operations = wsdl.operations as NonNullable<WsdlModel['operations']>;
  const found = operations.get(app.method);
  if (found === undefined) {
    // Serves the wording alone: a name that differs just in capitals still counts as missing.
    const similar = [...operations.keys()].find(
      (name) => name.toLowerCase() === app.method.toLowerCase(),
    );
    return problem(
      subject,
      similar === undefined
        ? `missing: the service has no operation "${app.method}"`
        : `missing: the service has "${similar}" but no "${app.method}" (names must match exactly)`,
      'The app calls it by this exact name; the service must offer it.',
    );
  }

  const problems: string[] = [];
  const encoding = `${found.style}/${found.inputUse || '?'}`;
  if (found.style !== 'document' || found.inputUse !== 'literal' || found.outputUse !== 'literal') {
    problems.push(`it is ${encoding}, the app speaks document/literal only`);
  }
  // Plain concatenation, which is why the slash matters: "urn:x/" and "Login" give "urn:x/Login",
  // while "urn:x" would give "urn:xLogin".
  const action = namespace + app.method;
  if (found.soapAction !== action) {
    problems.push(`its SOAPAction is "${found.soapAction}", the app sends "${action}"`);
  }

  const input = found.inputElement;
  // No input element gives undefined and an element without a sequence gives null; both are
  // reported below. An empty sequence is a valid list of no parameters and goes on to
  // `_paramProblems`.
  const params = input && wsdl.elementSequence(input);
  if (input === undefined || params === null || params === undefined) {
    problems.push('its request has no list of parameters');
  } else {
    if (input.name !== app.method || input.ns !== namespace) {
      problems.push(`its request element is {${input.ns}}${input.name}`);
    }
    problems.push(..._paramProblems(app.params, params));
  }

  const resultName = `${app.method}Result`;
  const output = found.outputElement;
  // Undefined covers three cases alike: no output element, no sequence inside it, or no child with
  // exactly this name.
  const result = output && wsdl.elementSequence(output)?.find((p) => p.name === resultName);
  let fields: string[] = [];
  if (output === undefined || result === undefined) {
    problems.push(`its answer has no "${resultName}" element, which the app reads`);
  } else {
    const { names, problem: shapeProblem } = _recordFields(wsdl, result, namespace, app.answer);
    if (shapeProblem !== undefined) problems.push(shapeProblem);
    fields = names;
    const missing = app.fieldsRead.filter((field) => !names.includes(field));
    // With the wrong shape `names` is empty, so every field would look missing; the shape problem
    // alone is reported then.
    if (shapeProblem === undefined && missing.length > 0) {
      problems.push(
        `its ${app.answer === 'list' ? 'records lack' : 'answer lacks'} ${_quoted(missing)}, ` +
          'which the app reads',
      );
    }
  }

  if (problems.length > 0) {
    return problem(
      subject,
      problems.join('; '),
      'The app sends and reads exactly these names; the service must use the same.',
    );
  }
  const sent = app.params.filter((param) => param.sent).map((param) => param.name);
  const read = app.fieldsRead.filter((field) => fields.includes(field));
  return passed(
    subject,
    `document/literal, SOAPAction ${action}; sends ${sent.join(', ')}; reads ` +
      `${resultName}${app.answer === 'list' ? ' (a list)' : ''}: ${read.join(', ')}`,
  );
}

/**
 * Compares in three passes: parameters sent but unknown to the service, parameters required but
 * never sent, and the order of those both sides know.
 */
function _paramProblems(app: readonly AppParam[], service: readonly SchemaParticle[]): string[] {
  const problems: string[] = [];
  const serviceNames = service.map((param) => param.name);
  const appNames = app.map((param) => param.name);
  const unsent = service.filter((param) => !appNames.includes(param.name));
  // A service parameter that the app's unknown one most likely stands for: the same name in
  // other capitals, or the one in its place.
  const named = new Set<string>();
  app.forEach((param, index) => {
    if (!param.sent || serviceNames.includes(param.name)) return;
    // Capitals are tried before position. If the app sends user, pass and the service lists User,
    // pwd, then "user" pairs with "User" by name and "pass" with "pwd" by its place. A parameter
    // that the app also lists is never offered, as it is not in `unsent`.
    const other =
      unsent.find((p) => p.name.toLowerCase() === param.name.toLowerCase()) ??
      unsent.find((p) => p === service[index]);
    if (other !== undefined) named.add(other.name);
    problems.push(
      `the app sends "${param.name}", which the service does not know` +
        (other !== undefined ? ` (it has "${other.name}" there)` : ''),
    );
  });
  for (const param of service) {
    const appParam = app.find((p) => p.name === param.name);
    // A name already offered as the counterpart of an unknown one is skipped, so one misnaming is
    // not reported twice. Optional parameters (`minOccurs` 0) may be left out; one the app lists
    // but does not send counts as absent.
    if (param.minOccurs > 0 && appParam?.sent !== true && !named.has(param.name)) {
      problems.push(`the service requires "${param.name}", which the app never sends`);
    }
  }
  // Positions in the service's list, in the app's order. For a service listing a, b, c and an app
  // sending c, a this is [2, 0], and the drop from 2 to 0 is the problem. Gaps are fine, and
  // filtering out unknown names keeps -1 out of the list.
  const order = app
    .filter((param) => param.sent && serviceNames.includes(param.name))
    .map((param) => serviceNames.indexOf(param.name));
  if (order.some((index, i) => i > 0 && index < order[i - 1])) {
    problems.push(
      `the app sends the parameters in the order ${appNames.join(', ')}, the service lists ` +
        serviceNames.join(', '),
    );
  }
  return problems;
}

function _recordFields(
  wsdl: WsdlModel,
  result: SchemaParticle,
  namespace: string,
  answer: 'record' | 'list',
): { names: string[]; problem?: string } {
  // A type without a sequence is treated as having no children: it passes as a record without
  // fields, whose lack the caller reports, but fails as a list.
  const children = wsdl.typeSequence(result, namespace) ?? [];
  // A list is a wrapper whose only child repeats. With a second child beside it, the wrapper
  // counts as a record.
  const repeated = children.length === 1 && children[0].many;
  if (answer === 'record') {
    if (repeated) return { names: [], problem: 'it answers with a list, the app reads one record' };
    return { names: children.map((child) => child.name) };
  }
  if (!repeated) return { names: [], problem: 'it answers with one record, the app reads a list' };
  // For a list, the fields sit one level deeper, in the type of the repeating child.
  const fields = wsdl.typeSequence(children[0], namespace) ?? [];
  return { names: fields.map((field) => field.name) };
}

const _quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

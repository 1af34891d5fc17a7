/**
 * The service description against what the app sends and reads: the namespace, and for each
 * operation the app calls its encoding, SOAPAction, parameters (names and order) and the fields
 * of its answer. The app's side is a dozen names; the service's may be as long as a description
 * within its bounds holds: each of its lists is read once, into a set or a map, and each turn
 * is a turn of the check's deadline.
 */
import { type AppOperation, type AppParam } from './app_contract';
import { type Deadline, unlimited } from './check_deadline';
import { type CheckLine, passed, problem } from './check_report';
import { type SchemaParticle, type WsdlModel } from './wsdl_model';

/** The namespace line, then one line per operation of `operations`. */
export function checkDescription(
  wsdl: WsdlModel,
  namespace: string,
  operations: readonly AppOperation[],
  deadline: Deadline = unlimited(),
): CheckLine[] {
  // Lines are gathered in a fixed order, the namespace first, then the operations as the caller
  // lists them. A namespace problem does not stop the check, so one run reports everything that
  // must change.
  const lines: CheckLine[] = [];
  const serviceNamespace = wsdl.targetNamespace;
  // The slash is tested before equality, so a namespace without it is reported even when both
  // sides agree. The SOAPAction is built by plain concatenation: "urn:demo" and "Login" would run
  // together as "urn:demoLogin".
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

  // Without a binding there is nothing to compare, so the check ends here with one problem in
  // place of one per operation. This return is also what lets `_checkOperation` cast `operations`
  // to non-null.
  if (wsdl.operations === null) {
    lines.push(
      problem(
        'Operations',
        'the service description has no SOAP 1.1 binding, the only kind the app speaks',
        'The service must offer SOAP 1.1 (an ASMX service does by default).',
      ),
    );
    return lines;
  }
  // The service's own namespace is handed on, not the app's. A differing namespace is thus
  // reported once, in the first line, and not again in the SOAPAction and request element of every
  // operation.
  for (const operation of operations)
    lines.push(_checkOperation(wsdl, serviceNamespace, operation, deadline));
  return lines;
}

/**
 * Judges one operation and folds all its mismatches into a single line. Only an operation that is
 * absent returns early, as nothing else could be compared; every later step adds to `problems`,
 * and the line passes if that stays empty.
 */
function _checkOperation(
  wsdl: WsdlModel,
  namespace: string,
  app: AppOperation,
  deadline: Deadline,
): CheckLine {
  const subject = app.method;
  const operations = wsdl.operations as NonNullable<WsdlModel['operations']>;
  const found = operations.get(app.method);
  if (found === undefined) {
    const similar = wsdl.similarOperation(app.method);
    return problem(
      subject,
      similar === undefined
        ? `missing: the service has no operation "${app.method}"`
        : `missing: the service has "${similar}" but no "${app.method}" (names must match exactly)`,
      'The app calls it by this exact name; the service must offer it.',
    );
  }

  const problems: string[] = [];
  // An empty or absent `use` is shown as "?", so an rpc operation without one reads "rpc/?".
  const encoding = `${found.style}/${found.inputUse || '?'}`;
  if (found.style !== 'document' || found.inputUse !== 'literal' || found.outputUse !== 'literal') {
    problems.push(`it is ${encoding}, the app speaks document/literal only`);
  }
  const action = namespace + app.method;
  if (found.soapAction !== action) {
    problems.push(`its SOAPAction is "${found.soapAction}", the app sends "${action}"`);
  }

  const input = found.inputElement;
  const params = input && wsdl.elementSequence(input);
  // An empty sequence is not refused here: an operation without parameters goes on to
  // `_paramProblems`, where each name the app sends is then unknown. Only a missing element or
  // sequence ends up in this branch.
  if (input === undefined || params === null || params === undefined) {
    problems.push('its request has no list of parameters');
  } else {
    if (input.name !== app.method || input.ns !== namespace) {
      problems.push(`its request element is {${input.ns}}${input.name}`);
    }
    problems.push(..._paramProblems(app.params, params, deadline));
  }

  const resultName = `${app.method}Result`;
  const output = found.outputElement;
  // An answer without an element, without a sequence or without the exact result name gives
  // `undefined` in each case, and so the same problem below.
  const result = output && wsdl.elementSequence(output)?.find((p) => p.name === resultName);
  let fields: string[] = [];
  if (output === undefined || result === undefined) {
    problems.push(`its answer has no "${resultName}" element, which the app reads`);
  } else {
    const { names, problem: shapeProblem } = _recordFields(wsdl, result, namespace, app.answer);
    if (shapeProblem !== undefined) problems.push(shapeProblem);
    fields = names;
    const known = new Set(names);
    const missing = app.fieldsRead.filter((field) => !known.has(field));
    // With the wrong shape `names` is empty and every field would count as missing, so the shape
    // problem alone is reported.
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
  const present = new Set(fields);
  const read = app.fieldsRead.filter((field) => present.has(field));
  return passed(
    subject,
    `document/literal, SOAPAction ${action}; sends ${sent.join(', ')}; reads ` +
      `${resultName}${app.answer === 'list' ? ' (a list)' : ''}: ${read.join(', ')}`,
  );
}

/**
 * Compares the two lists in three passes: names the app sends that the service lacks, required
 * names the app does not send, then the order of the shared ones. If the app sends "userId" and
 * the service requires "UserID", the first pass names "UserID" as the likely match and the second
 * stays silent about it, so one mistake gives one problem.
 */
function _paramProblems(
  app: readonly AppParam[],
  service: readonly SchemaParticle[],
  deadline: Deadline,
): string[] {
  const problems: string[] = [];
  const appNames = app.map((param) => param.name);
  const appByName = new Map(app.map((param) => [param.name, param]));
  // Where each of the service's names first stands, and its parameters that the app does not
  // send, by their name in small letters.
  const serviceIndex = new Map<string, number>();
  const unsentByLowerCase = new Map<string, SchemaParticle>();
  service.forEach((param, index) => {
    deadline.tick();
    if (!serviceIndex.has(param.name)) serviceIndex.set(param.name, index);
    const lower = param.name.toLowerCase();
    if (!appByName.has(param.name) && !unsentByLowerCase.has(lower)) {
      unsentByLowerCase.set(lower, param);
    }
  });
  // A service parameter that the app's unknown one most likely stands for: the same name in
  // other capitals, or the one in its place.
  const named = new Set<string>();
  app.forEach((param, index) => {
    if (!param.sent || serviceIndex.has(param.name)) return;
    const inPlace = service[index] as SchemaParticle | undefined;
    // A match in other capitals wins over position. The parameter in the same place is suggested
    // only if the app has none of that name, since otherwise it already has its own counterpart.
    // `inPlace` is undefined where the service's list is shorter.
    const other =
      unsentByLowerCase.get(param.name.toLowerCase()) ??
      (inPlace !== undefined && !appByName.has(inPlace.name) ? inPlace : undefined);
    if (other !== undefined) named.add(other.name);
    problems.push(
      `the app sends "${param.name}", which the service does not know` +
        (other !== undefined ? ` (it has "${other.name}" there)` : ''),
    );
  });
  for (const param of service) {
    deadline.tick();
    const appParam = appByName.get(param.name);
    // A parameter that the app lists but marks as not sent counts as missing too, if the service
    // requires it.
    if (param.minOccurs > 0 && appParam?.sent !== true && !named.has(param.name)) {
      problems.push(`the service requires "${param.name}", which the app never sends`);
    }
  }
  // The service's positions of the shared parameters, in the app's order. For A, B, C against A,
  // C, B this is 0, 2, 1, and the step down from 2 to 1 is the problem. Unknown names are left
  // out, so they cannot upset the order.
  const order = app
    .filter((param) => param.sent && serviceIndex.has(param.name))
    .map((param) => serviceIndex.get(param.name) as number);
  if (order.some((index, i) => i > 0 && index < order[i - 1])) {
    problems.push(
      `the app sends the parameters in the order ${appNames.join(', ')}, the service lists ` +
        service.map((param) => param.name).join(', '),
    );
  }
  return problems;
}

/**
 * Tells a list from a record by shape: a list is a wrapper whose single child repeats, and its
 * fields lie one level deeper, in that child's type. A type without a sequence counts as having no
 * children, so it reads as a record without fields.
 */
function _recordFields(
  wsdl: WsdlModel,
  result: SchemaParticle,
  namespace: string,
  answer: 'record' | 'list',
): { names: string[]; problem?: string } {
  const children = wsdl.typeSequence(result, namespace) ?? [];
  const repeated = children.length === 1 && children[0].many;
  if (answer === 'record') {
    if (repeated) return { names: [], problem: 'it answers with a list, the app reads one record' };
    return { names: children.map((child) => child.name) };
  }
  if (!repeated) return { names: [], problem: 'it answers with one record, the app reads a list' };
  const fields = wsdl.typeSequence(children[0], namespace) ?? [];
  return { names: fields.map((field) => field.name) };
}

const _quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

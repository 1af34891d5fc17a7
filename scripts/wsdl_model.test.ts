/*
 * Checks that reading and judging a service description costs work in proportion to its size,
 * counted in turns of a Deadline rather than in seconds, so the speed of the machine plays no
 * part. Generated descriptions go through readWsdl and then checkDescription under one shared
 * Deadline, whose steps give the cost. The last group puts made-up clocks behind the Deadline to
 * let it pass at a chosen point.
 */
import * as fc from 'fast-check';

import {
  descriptionShape,
  elementsOf,
  hostileDescription,
  MISMATCHED,
  SHARED_AMONG_MESSAGES,
} from '../test/robustness/hostile_descriptions';
import { appOperations } from './app_contract';
import { Deadline, DeadlineExceeded } from './check_deadline';
import { checkDescription } from './contract_checks';
import { readWsdl } from './wsdl_model';

// Descriptions of 3 MB, read some dozen times over.
jest.setTimeout(120_000);

/** A clock that moves on by one at every reading: a deadline of N lasts N turns. */
function turnsClock(): () => number {
  let now = 0;
  return () => now++;
}

/** The turns of loops that reading and judging `text` take, with no time limit. */
async function workOf(text: string): Promise<number> {
  // One deadline serves both readWsdl and checkDescription, so its steps add up the turns of both;
  // an infinite limit never passes, and the count runs to the end.
  const deadline = new Deadline(Number.POSITIVE_INFINITY);
  checkDescription(
    readWsdl(text, deadline),
    'http://tempuri.org/',
    await appOperations(),
    deadline,
  );
  return deadline.steps;
}

/** Work per element that a model built in linear time stays under, attributes included. */
const TURNS_PER_ELEMENT = 6;

describe('the model of a description', () => {
  it.each([
    ['no operation names matching between the binding and the portType', MISMATCHED],
    ['binding operations that share a name, among as many messages', SHARED_AMONG_MESSAGES],
  ])('with %s costs a few turns an element', async (_, shape) => {
    // The bound grows with the element count: 50,000 elements may take 300,000 turns, where
    // comparing each with all the others would take 2.5 billion.
    expect(await workOf(hostileDescription(shape))).toBeLessThanOrEqual(
      TURNS_PER_ELEMENT * elementsOf(shape),
    );
  });

  it('costs a few turns an element whatever shape it takes at the element bound', async () => {
    await fc.assert(
      fc.asyncProperty(descriptionShape(), async (shape) => {
        const work = await workOf(hostileDescription(shape));
        expect(work).toBeLessThanOrEqual(TURNS_PER_ELEMENT * elementsOf(shape));
      }),
      { numRuns: 12 },
    );
  });

  it('twice the elements cost twice the work, not four times', async () => {
    await fc.assert(
      fc.asyncProperty(descriptionShape(10_000), async (shape) => {
        const doubled = Object.fromEntries(
          Object.entries(shape).map(([key, value]) => [
            key,
            typeof value === 'number' ? value * 2 : value,
          ]),
        ) as typeof shape;
        const ratio =
          (await workOf(hostileDescription(doubled))) / (await workOf(hostileDescription(shape)));
        // Linear work gives a ratio near 2 and quadratic work one near 4, so 2.2 tells them apart
        // with a tenth to spare.
        expect(ratio).toBeLessThan(2.2);
      }),
      { numRuns: 10 },
    );
  });

  it('keeps what it read first where a name stands twice', () => {
    const wsdl = readWsdl(
      hostileDescription({ ...MISMATCHED, bindingOperations: 0, portTypeOperations: 0 })
        .replace(
          '<wsdl:message name="LoginSoapIn">',
          '<wsdl:message name="LoginSoapIn"><wsdl:part name="a" element="tns:First"/></wsdl:message>' +
            '<wsdl:message name="LoginSoapIn">',
        )
        .replace('</wsdl:binding>', '<wsdl:operation name="Login"/></wsdl:binding>'),
    );
    // The binding's Login leads by name to the portType's Login, whose input message LoginSoapIn
    // now stands twice. The inserted one comes first and its single part names tns:First, which a
    // lookup keeping the later message would not return.
    expect(wsdl.operations?.get('Login')?.inputElement).toEqual({
      ns: 'http://tempuri.org/',
      name: 'First',
    });
  });
});

describe('the deadline of the work on a description', () => {
  it('stops the next turn of a loop once it has passed, wherever the work is', async () => {
    const text = hostileDescription(MISMATCHED);
    const operations = await appOperations();
    const total = await workOf(text);
    // In the parser, in building the model, and in comparing it with the app's contract.
    for (const turns of [1, 1_000, Math.floor(total / 2), total - 5]) {
      const deadline = new Deadline(turns, turnsClock());
      expect(() =>
        checkDescription(readWsdl(text, deadline), 'http://tempuri.org/', operations, deadline),
      ).toThrow(DeadlineExceeded);
      // Steps equal to the limit show that no further turn ran once the clock had reached it.
      expect(deadline.steps).toBe(turns);
    }
  });

  it('gives each wait what is left of it, at most the limit asked for', () => {
    const now = { ms: 0 };
    const deadline = new Deadline(60_000, () => now.ms);
    expect(deadline.waitMs(30_000)).toBe(30_000);
    now.ms = 45_000;
    expect(deadline.waitMs(30_000)).toBe(15_000);
    now.ms = 70_000;
    // At 70,000 ms the limit is 10,000 ms behind, and the wait is held at 0 instead of going
    // negative.
    expect(deadline.waitMs(30_000)).toBe(0);
    expect(() => deadline.tick()).toThrow(new DeadlineExceeded("the check's 60 s ran out"));
  });
});

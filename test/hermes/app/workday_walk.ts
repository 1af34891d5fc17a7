/**
 * The working day (test/workday/day.ts) as a person takes it on the phone: each step begins at
 * its time with what the person does, and is done once the phone shows what the step says, every
 * text, field and drop-down, with the network quiet. Runs inside the host on the VM; the test
 * reads the checkpoints it leaves, and compares the requests and the store.
 */
import { localTime } from '../../workday/constants';
import { workday } from '../../workday/day';
import { type Action, type DayStep } from '../../workday/steps';
import { type Snapshot, type Step, type StepContext } from './host/driver';
import { type HostNode } from './host/fabric';
import { DROP_DOWN, Screen, TEXT_INPUT } from './host/screen';

function _found(node: HostNode | undefined, what: string): HostNode {
  if (node === undefined) throw new Error(`${what} is not on the screen`);
  return node;
}

/** A control named by its accessibility label, else the text it shows. */
const _control = ({ screen }: StepContext, name: string) =>
  _found(screen.findLabelled(name) ?? screen.findText(name), `"${name}"`);

function _act(context: StepContext, action: Action): void {
  const { screen, hand, surfaces } = context;
  switch (action.kind) {
    case 'start':
      // The host starts the app at the beginning of each process.
      return;
    case 'reopen':
      // Back leaves the app; opening it again starts it anew on the same JavaScript runtime.
      return surfaces.reopen();
    case 'type':
      return hand.type(
        _found(screen.findLabelled(action.field, TEXT_INPUT), `The field "${action.field}"`),
        action.text,
      );
    case 'press':
      return hand.press(_control(context, action.name));
    case 'choose': {
      const picker = _found(screen.findLabelled(action.picker, DROP_DOWN), action.picker);
      const position = Screen.entriesOf(picker).indexOf(action.entry);
      if (position < 0) {
        const offered = Screen.entriesOf(picker).join(', ');
        throw new Error(`${action.picker} offers no "${action.entry}", only ${offered}`);
      }
      return hand.choose(picker, position);
    }
  }
}

const _same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Shows what the step expects: the store is compared by the test, with the requests. */
function _shows(seen: Snapshot, step: DayStep): boolean {
  return (
    _same(seen.texts, step.screen) &&
    _same(seen.fields, step.fields) &&
    _same(seen.choices, step.choices)
  );
}

function _walkStep(step: DayStep): Step {
  return {
    name: step.name,
    begin: (context) => {
      // A process starts at its step's time; a later step waits for its own.
      if (step.at !== undefined && step.actions[0]?.kind !== 'start') {
        context.clock.sleepUntil(localTime(step.at));
      }
      for (const action of step.actions) _act(context, action);
    },
    ready: (context) => context.network.inFlight() === 0 && _shows(context.look(), step),
  };
}

/** The day's steps from `from` to before `to`, as the phone's walk. */
export function workdayWalk(from: number, to: number): readonly Step[] {
  return workday('android').slice(from, to).map(_walkStep);
}

/** Only the start: the sign-in screen drawn, which `texts` tell. */
export function startupWalk(texts: readonly string[]): readonly Step[] {
  return [
    {
      name: 'sign-in screen drawn',
      ready: ({ screen }) => texts.every((text) => screen.findText(text) !== undefined),
    },
  ];
}

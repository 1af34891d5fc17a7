/** What the check-in benchmark reports of its rounds: the phases, the goal, the requests. */
import { type Report, median, ms, ratio, verdict } from '../shared/report';
import { type CheckInRound, type CheckInTiming, comparable, SETTLE_MS } from './check_in_rounds';

/** What a check-in must send: the record, then the four reads of the reload. */
const _EXPECTED = [
  'submitCheckIn',
  'getAttendanceList',
  'getAttendanceDetailsList',
  'getddlProjectList',
  'getddlSiteStatusList',
];

/**
 * Both names are keys of CheckInRound that hold a full CheckInTiming, so one helper can read
 * either side. The round's `bare` is left out because it is a plain number without phases.
 */
type _Side = 'app' | 'minimal';
/**
 * Only the numeric fields of CheckInTiming that go straight into a median. In each round
 * beforeCalls + calls + afterCalls equals total, while inBrowser adds up the requests' own
 * durations and so leaves out the gaps between them.
 */
type _Phase = 'total' | 'beforeCalls' | 'calls' | 'afterCalls' | 'inBrowser';

/** How many rounds were taken: warm-up ones, then timed ones. */
export interface RoundCount {
  /**
   * Rounds run first and left out of `rounds`, so no figure includes them.
   */
  readonly warmup: number;
  readonly timed: number;
}

/**
 * `rounds` holds the timed rounds only. `count` is just printed in the setup text and is not
 * compared with `rounds.length`, so the caller has to keep the two in step.
 */
export function reportCheckIn(
  report: Report,
  rounds: readonly CheckInRound[],
  count: RoundCount,
): void {
  report.heading("3. A check-in's own cost");
  _reportSetup(report, count);
  _reportPhases(report, rounds);
  _reportRequests(report, rounds);
}

function _reportSetup(report: Report, { warmup, timed }: RoundCount): void {
  // Only the settle time and the round counts are filled in from values. The rest is fixed prose,
  // to be edited by hand when the way of measuring changes.
  report.paragraph(
    'From the tap on "Check In" to the "Successfully Check In" dialog on screen (both noted in ' +
      'the page), in headless Chromium against the demo service with no delay, on a fresh ' +
      `service and a fresh window each round, the tap ${SETTLE_MS} ms after the page is ready; ` +
      `${warmup} warm-up and ${timed} timed rounds, the app and the reference alternating, ` +
      'medians. The reference is a minimal app of the ' +
      'same workflow with the same kit (Expo, react-native-web, react-native-paper), built the ' +
      'same way in the same run: a Paper Button "Check In" over the day\'s history; on the tap a ' +
      "translucent layer with a spinner, the browser's position, the same five requests in the " +
      "same order with the same envelopes over the page's fetch, the history redrawn from the " +
      "answer, the result in a Paper dialog; answers read with the browser's own XML parser, " +
      'no state objects, no failure table, one redraw after the last answer. The three phases ' +
      "come from the page's resource timing; the service's time is measured in the service, " +
      "per request, from its arrival to the answer's last byte. The older reference, the " +
      "browser posting the app's five requests one after another with `fetch` from a page of " +
      'the same origin without any app, stays as a row of its own.',
  );
}

/** The service's own time in a round: the sum of its calls. */
const _serviceTime = (timed: CheckInTiming) =>
  timed.served.reduce((sum, call) => sum + call.milliseconds, 0);

function _reportPhases(report: Report, rounds: readonly CheckInRound[]): void {
  // Each field gets its own median, so the three phases need not add up to the total shown. Rounds
  // of 10+50+30, 20+80+10 and 30+60+20 give phase medians of 20, 60 and 20, together 100, beside a
  // median total of 110.
  const of = (who: _Side, field: _Phase) => median(rounds.map((round) => round[who][field]));
  const row = (label: string, field: _Phase) => [
    label,
    ms(of('app', field)),
    ms(of('minimal', field)),
    ratio(of('app', field) / of('minimal', field)),
  ];
  const ofService = (who: _Side) => median(rounds.map((round) => _serviceTime(round[who])));
  // Subtracted within each round before the median, so that a round's total meets its own service
  // time. Totals of 100, 120 and 140 with service times of 40, 70 and 50 give 60, where the
  // difference of the two medians would be 70.
  const beyond = (who: _Side) =>
    median(rounds.map((round) => round[who].total - _serviceTime(round[who])));
  const bare = median(rounds.map((round) => round.bare));
  const total = of('app', 'total');
  const minimalTotal = of('minimal', 'total');
  report.table(
    ['Measure', 'This app', 'Minimal workflow', 'Ratio'],
    [
      row('Tap → result dialog', 'total'),
      row('… tap → first request (position, record, busy layer)', 'beforeCalls'),
      row('… first request → last answer (the calls, reading each)', 'calls'),
      row('… last answer → dialog on screen (history redrawn, dialog)', 'afterCalls'),
      row('The calls as the browser saw them (resource timing, sum)', 'inBrowser'),
      [
        "The service's own time (sum of its calls)",
        ms(ofService('app')),
        ms(ofService('minimal')),
        ratio(ofService('app') / ofService('minimal')),
      ],
      [
        "The client's time beyond the service's",
        ms(beyond('app')),
        ms(beyond('minimal')),
        ratio(beyond('app') / beyond('minimal')),
      ],
      ['Reference: the same five requests posted bare', ms(bare), '', ''],
      ['Tap → dialog ÷ bare requests', ratio(total / bare), ratio(minimalTotal / bare), ''],
    ],
  );
  // The verdict rests on the total alone, as the ratio of the two medians: 220 ms against 200 ms
  // gives 1.10.
  report.table(
    ['Goal', 'Verdict'],
    [['Tap → dialog within 1.15× the minimal workflow', verdict(total / minimalTotal, 1.15)]],
  );
}

function _reportRequests(report: Report, rounds: readonly CheckInRound[]): void {
  // Calls are listed in the order they finished, so two answers that overtake each other make a
  // different sequence.
  const sequenceOf = (timed: CheckInTiming) => timed.served.map((call) => call.method).join(', ');
  const describe = (who: _Side) => {
    const counts = [...new Set(rounds.map((round) => round[who].requests))];
    const sequences = [...new Set(rounds.map((round) => sequenceOf(round[who])))];
    // One deviating round is enough to fail this: counts of 5 and 6 print as "5 or 6" with "not
    // the five expected".
    const exact =
      sequences.length === 1 && sequences[0] === _EXPECTED.join(', ') && counts.length === 1;
    return (
      `${counts.join(' or ')} in every round, the service's calls being ` +
      `${sequences.map((sequence) => `"${sequence}"`).join(' or ')}: ` +
      (exact ? 'exactly the five that the workflow needs' : `not the five expected`)
    );
  };
  // Both sides of every round go into one set, so a size of 1 means that the sides agree with each
  // other and across all rounds. Without the masking in `comparable`, each check-in's own record
  // UID would make its string unique.
  const envelopes = new Set(
    rounds.flatMap((round) => [
      round.app.posted.map(comparable).join('\n'),
      round.minimal.posted.map(comparable).join('\n'),
    ]),
  );
  report.paragraph(
    `Requests between the tap and the dialog: the app ${describe('app')}; the minimal ` +
      `workflow ${describe('minimal')}. ` +
      (envelopes.size === 1
        ? "Both posted the same envelopes in every round (the record's UID and time apart)."
        : `The envelopes differed: ${envelopes.size} different sequences over the rounds.`),
  );
}

/**
 * The attendance state's scenarios: refreshes (overlapping ones too), and a check-in's and a
 * check-out's requests.
 */
import { CHECK_IN_STATUS_FIELDS } from '../../../soap/day_fields';
import { FakeGeolocation } from '../../../fakes/fake_platform';
import { soapFault, soapRecord, soapRecords } from '../../../soap/soap_fixtures';
import { plain, settle } from '../outcome';
import {
  attendanceOf,
  CLOSED,
  type Day,
  newDay,
  OPEN,
  ready,
  service,
  slow,
  tab,
  watch,
} from './scenario_service';
import { type Cases } from './types';

/**
 * Runs one check-in from a loaded state. The state is made ready and the request log emptied
 * before `arrange` touches the day or the location, so what a scenario changes meets the check-in
 * and whatever follows it, not the first load. Calling `arrange` earlier would let a failing
 * answer or a switched-off location disturb the loading as well. With an `arrange` that does
 * nothing, the outcome is that of an ordinary check-in.
 */
async function checkIn(arrange: (day: Day, geolocation: FakeGeolocation) => void) {
  const day = newDay();
  const geolocation = new FakeGeolocation();
  geolocation.placemarks = [{ name: 'HQ', locality: 'Bengaluru', country: 'India' }];
  const { api, requests, sent } = service(day);
  const attendance = attendanceOf(api, geolocation);
  await ready(attendance);
  // Emptied in place, because the service goes on writing to this same array.
  requests.length = 0;
  arrange(day, geolocation);
  // Watching starts after the load, so `seen` holds the changes of the check-in alone. The pair of
  // flags shows whether submitting and reloading follow each other or overlap.
  const seen = watch(attendance, (s) => [s.isSubmitting, s.isLoading]);
  // A rejected check-in becomes part of the outcome here, so the requests, the flags and the tab
  // are still reported after a failure.
  const notice = await settle(() => attendance.checkIn());
  return plain({ notice, sent: sent(), seen, tab: tab(attendance) });
}

export const attendanceScenarios: Cases = {
  'refresh: a checked-in day': async () => {
    const day = newDay();
    day.attendance = [OPEN, CLOSED];
    day.details = [{ strStatus: 'Check In', strTime: '2024-05-06 08:15:00', strProjectUID: 'A' }];
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    // The watch has to be in place before the refresh, or the switch to loading would be missed.
    const seen = watch(attendance, (s) => [s.isLoading, s.history.length]);
    const result = await attendance.refresh();
    return plain({ result, sent: sent(), seen, tab: tab(attendance) });
  },

  'refresh: a selection still offered is kept, a renamed one dropped': async () => {
    const day = newDay();
    const { api } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    attendance.selectProject(attendance.projects[1]);
    // Between the two loads only the status list changes: the value 3 now carries another text.
    // The project list stays as it was, so the project picked above is still on offer after the
    // refresh.
    day.answers.getddlSiteStatusList = () => ({
      body: soapRecords('getddlSiteStatusList', [
        { strValue: '3', strText: 'On site (renamed)' },
        CHECK_IN_STATUS_FIELDS[1],
      ]),
    });
    await attendance.refresh();
    return tab(attendance);
  },

  'refresh: a failure keeps what was loaded before it': async () => {
    const day = newDay();
    day.attendance = [CLOSED];
    const { api } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    // The attendance and the details both differ from the first load while the project list fails.
    // Had the failed refresh stored any part of its answers, the tab would show an open record or
    // a detail that the first load did not have.
    day.attendance = [OPEN, CLOSED];
    day.details = [{ strStatus: 'Check In' }];
    day.answers.getddlProjectList = () => ({
      status: 500,
      body: soapFault('Database unavailable'),
    });
    const result = await attendance.refresh();
    return plain({ result, tab: tab(attendance) });
  },

  'refresh: no answer within the time limit': async (context) => {
    const day = newDay();
    // This request never gets an answer, so the refresh can end only by the time limit. `waited`
    // is a difference of two clock readings and does not depend on where the clock starts.
    day.answers.getAttendanceDetailsList = () => ({ hangs: true });
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    const started = context.clock.now();
    const result = await attendance.refresh();
    return plain({ result, waited: context.clock.now() - started, sent: sent() });
  },

  'refresh: a second one while the first runs, the first answered last': async (context) => {
    const day = newDay();
    // Counts the list requests, which tells the two refreshes apart: the first gets the open
    // record, a later one the closed record.
    let lists = 0;
    day.answers.getAttendanceList = () =>
      ++lists === 1
        ? { body: soapRecords('getAttendanceList', [OPEN]) }
        : { body: soapRecords('getAttendanceList', [CLOSED]) };
    // The delay depends on how many list requests have come in when the details are asked for. The
    // older refresh asks at a count of 1 and waits 500 ms; the newer one starts 100 ms in, asks at
    // a count of 2 and waits 20 ms, so it is answered first. Without the pause between the two,
    // both could ask at a count of 2 and the overlap would be lost.
    day.answers.getAttendanceDetailsList = () =>
      lists === 1
        ? slow(500, { body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check In' }]) })
        : slow(20, { body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check Out' }]) });
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    const seen = watch(attendance, (s) => [s.isLoading, s.isCheckedIn, s.history.length]);
    const older = attendance.refresh();
    // The second starts once the first is waiting for its details.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = attendance.refresh();
    // The elements are evaluated from left to right, so `isLoading` is read when the newer refresh
    // has ended and before the older one is awaited. Another order would record a different
    // moment.
    const results = [await newer, attendance.isLoading, await older];
    return plain({ results, seen, sent: sent(), tab: tab(attendance), at: context.clock.now() });
  },

  'check-in: the record, then the reload': () => checkIn(() => undefined),

  'check-in: refused by the service': () =>
    checkIn((day) => {
      // The refusal comes as the message of an ordinary answer, unlike the next scenario, where it
      // is a fault under status 500.
      day.submit = 'Already checked in.';
    }),

  'check-in: a fault, without a reload': () =>
    checkIn((day) => {
      day.answers.submitCheckIn = () => ({ status: 500, body: soapFault('Project is closed.') });
    }),

  'check-in: the location service off, reported to the server': () =>
    checkIn((_, geolocation) => {
      geolocation.enabled = false;
    }),

  'check-in: no position, only a last known one': () =>
    checkIn((_, geolocation) => {
      // The current position is an error while a last known one exists, so the request shows what
      // the check-in makes of the older coordinates.
      geolocation.position = new Error('timeout');
      geolocation.lastKnown = { latitude: -33.86882, longitude: 151.209296 };
    }),

  'check-in: a second one while the first runs': async () => {
    const day = newDay();
    // The 300 ms keep the first check-in pending while the second one is called.
    day.answers.submitCheckIn = () =>
      slow(300, { body: soapRecord('submitCheckIn', { StatusMessage: 'OK' }) });
    const { api, requests, sent } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    requests.length = 0;
    const first = attendance.checkIn();
    const second = await attendance.checkIn();
    // `first` is awaited before `sent()` is called, so the list covers both calls up to their end.
    return plain({ second, first: await first, sent: sent() });
  },

  'check-out: the open record closed': async () => {
    const day = newDay();
    // The open record must be there before the refresh, since the state learns of it by loading.
    day.attendance = [OPEN];
    const { api, requests, sent } = service(day);
    const attendance = attendanceOf(api);
    await attendance.refresh();
    requests.length = 0;
    const notice = await attendance.checkOut();
    return plain({ notice, sent: sent(), tab: tab(attendance) });
  },
};

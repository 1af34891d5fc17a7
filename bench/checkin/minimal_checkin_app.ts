/**
 * The check-in benchmark's reference: the same workflow as the app's check-in, done as plainly as
 * the same kit allows. One screen with a Paper Button "Check In" over today's history; a tap
 * shows a translucent layer with a spinner, takes the browser's position, posts the same five
 * requests in the same order with the same envelopes over the page's fetch, redraws the history
 * from the answer and shows the outcome in a Paper dialog. No state objects, no failure table, no
 * theme; answers are read with the browser's own XML parser. Before the tap it loads the day as
 * the app's tab does (the same four reads), so that both start from a connection and code that
 * have run the same calls. Written afresh for every run under build/ (git-ignored).
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { DEMO_SEED, SERVICE_NAMESPACE, SERVICE_PATH } from '../../server/shared';
import { expoExport } from '../builds/expo_export';
import { BENCH_BUILD_DIR, BENCH_ORIGIN } from '../builds/places';
import { writeReferenceApp } from '../builds/reference_app';

/** Where it is written. */
export const MINIMAL_CHECKIN_APP_DIR = path.join(BENCH_BUILD_DIR, 'minimal-checkin-app');

/** The demo employee, and the first project and site status that the app's tab offers them. */
const _EMPLOYEE = DEMO_SEED.employees[0];
const _PROJECT = _EMPLOYEE.projectUIDs[0];
const _SITE_STATUS = DEMO_SEED.siteStatuses[0].code;

const _SUCCESS = 'Successfully Check In';

/** The app's imports, before its constants. */
const _APP_IMPORTS = `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal } from 'react-native-paper';

`;

/** The app after its constants: one screen, its check-in, its history and its dialog. */
const _APP_BODY = `
const escape = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

function envelope(method, params) {
  let body = '<' + method + ' xmlns="' + NAMESPACE + '">';
  for (const [name, value] of params) body += '<' + name + '>' + escape(value) + '</' + name + '>';
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
    ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body>' + body + '</' + method + '></soap:Body></soap:Envelope>'
  );
}

/** Posts one call and gives the records (field name to text) of the answer's elements \`item\`. */
async function call(method, params, item) {
  const response = await fetch(SERVICE_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '"' + NAMESPACE + method + '"' },
    body: envelope(method, params),
  });
  const document = new DOMParser().parseFromString(await response.text(), 'text/xml');
  return Array.from(document.getElementsByTagNameNS('*', item), (element) => {
    const fields = {};
    for (const child of element.children) fields[child.localName] = child.textContent;
    return fields;
  });
}

const position = () =>
  new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((found) => resolve(found.coords), reject),
  );

const cut = (value) => {
  const text = value.toFixed(8);
  return text.slice(0, text.indexOf('.') + 5);
};

const pad = (n, width = 2) => String(n).padStart(width, '0');
const stamp = (d) =>
  pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' +
  pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());

/** The day's reads, in the app's order: today's records, the history, the two pick lists. */
async function load() {
  const [current] = await call('getAttendanceList', [['strUID', EMPLOYEE]], 'Attendance');
  const records = await call(
    'getAttendanceDetailsList',
    [['strEmpUID', EMPLOYEE]],
    'AttendanceDetails',
  );
  await call('getddlProjectList', [['strUserUID', EMPLOYEE]], 'DropDownItem');
  const code = current !== undefined && current.strStatus === '1' ? current.strSiteStatus : '0';
  await call('getddlSiteStatusList', [['strSiteStatus', code]], 'DropDownItem');
  return records;
}

async function checkIn() {
  const time = stamp(new Date());
  const { latitude, longitude } = await position();
  const [answer] = await call(
    'submitCheckIn',
    [
      ['strUID', crypto.randomUUID()],
      ['strEmpUID', EMPLOYEE],
      ['strCoordinates', 'Long: ' + cut(longitude) + ', Lat: ' + cut(latitude)],
      ['strLocationDesc', ''],
      ['strStatus', '1'],
      ['strSiteStatus', SITE_STATUS],
      ['strTimeStamp', time],
      ['strProjectUID', PROJECT],
      ['strCreatedBy', EMPLOYEE],
    ],
    'submitCheckInResult',
  );
  const records = await load();
  const status = answer === undefined ? '' : answer.StatusMessage;
  return { records, message: status === 'OK' ? SUCCESS : status };
}

function App() {
  const [records, setRecords] = useState(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState(null);
  useEffect(() => {
    load().then(setRecords, (error) => setMessage(String(error)));
  }, []);
  const onPress = async () => {
    setBusy(true);
    try {
      const outcome = await checkIn();
      setRecords(outcome.records);
      setMessage(outcome.message);
    } catch (error) {
      setMessage(String(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <PaperProvider>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          {records !== null && (
            <Button mode="contained" onPress={onPress}>
              Check In
            </Button>
          )}
          {records !== null && records.length === 0 && <Text>No records found.</Text>}
          {(records ?? []).map((record, index) => (
            <View key={index} style={styles.row}>
              <Text style={styles.cell}>{record.strTime}</Text>
              <Text style={styles.cell}>{record.strStatus}</Text>
              <Text style={styles.cell} numberOfLines={2}>{record.strProjectUID}</Text>
            </View>
          ))}
        </ScrollView>
        {busy && (
          <View style={styles.layer}>
            <ActivityIndicator size="large" />
          </View>
        )}
      </View>
      <Portal>
        <Dialog visible={message !== null} onDismiss={() => setMessage(null)}>
          <Dialog.Title>Info</Dialog.Title>
          <Dialog.Content>
            <Text>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setMessage(null)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 12 },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  cell: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

registerRootComponent(App);
`;

function _appJs(serviceUrl: string): string {
  const constants = {
    SERVICE_URL: serviceUrl,
    NAMESPACE: SERVICE_NAMESPACE,
    EMPLOYEE: _EMPLOYEE.userUID,
    PROJECT: _PROJECT,
    SITE_STATUS: _SITE_STATUS,
    SUCCESS: _SUCCESS,
  };
  const declarations = Object.entries(constants)
    .map(([name, value]) => `const ${name} = ${JSON.stringify(value)};`)
    .join('\n');
  return `${_APP_IMPORTS}${declarations}\n${_APP_BODY}`;
}

/** Writes the app, talking to the service at `serviceUrl`. */
export function writeMinimalCheckInApp(serviceUrl: string): Promise<string> {
  return writeReferenceApp(MINIMAL_CHECKIN_APP_DIR, {
    name: 'Minimal check-in',
    slug: 'bench-minimal-checkin-app',
    androidPackage: 'com.example.benchminimalcheckin',
    appJs: _appJs(serviceUrl),
  });
}

let _minimalCheckIn: Promise<string> | undefined;

/** The check-in benchmark's minimal reference app, written and exported for the web in this run. */
export function minimalCheckInBuild(): Promise<string> {
  _minimalCheckIn ??= (async () => {
    const app = await writeMinimalCheckInApp(`${BENCH_ORIGIN}${SERVICE_PATH}`);
    process.stdout.write('  building: the minimal check-in app for the web…\n');
    const web = path.join(BENCH_BUILD_DIR, 'minimal-checkin-web');
    await rm(web, { recursive: true, force: true });
    await expoExport(app, 'web', web);
    return web;
  })();
  return _minimalCheckIn;
}

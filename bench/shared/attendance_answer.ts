/**
 * The answer that the reading benchmarks read: a "getAttendanceDetailsList" of any number of
 * records, written as the demo service writes it, on any engine.
 */
import {
  ATTENDANCE_DETAILS,
  DEMO_SEED,
  resultElementName,
  SERVICE_NAMESPACE,
} from '../../server/shared';

export const DETAILS_METHOD = 'getAttendanceDetailsList';
export const EMPLOYEE_UID = DEMO_SEED.employees[0].userUID;

const _pad = (value: number, width = 2) => String(value).padStart(width, '0');

function _fieldValues(index: number): Record<string, string> {
  const project = DEMO_SEED.projects[index % DEMO_SEED.projects.length];
  const status = DEMO_SEED.siteStatuses[(index >> 1) % DEMO_SEED.siteStatuses.length];
  const seconds = index * 37;
  const time =
    `2025-${_pad(1 + (index % 12))}-${_pad(1 + (index % 28))} ` +
    `${_pad(Math.floor(seconds / 3600) % 24)}:${_pad(Math.floor(seconds / 60) % 60)}:${_pad(seconds % 60)}`;
  return {
    strUID: `0b6f2c1e-8a7d-4c3b-9e2f-${index.toString(16).padStart(12, '0')}`,
    strEmpUID: EMPLOYEE_UID,
    strStatus: index % 2 === 0 ? 'Check Out' : 'Check In',
    strTime: time,
    strSiteStatus: status.code,
    strProjectNo: project.no,
    // The service puts the project's name under this key.
    strProjectUID: project.name,
  };
}

/**
 * A "getAttendanceDetailsList" answer with `count` records, written the way the demo service
 * writes it (same envelope, element names and field order), about 290 bytes per record.
 */
export function attendanceDetailsAnswer(count: number): Buffer {
  return Buffer.from(attendanceDetailsText(count), 'utf8');
}

/** The text of that answer, made without Node's APIs, so that any engine can make it. */
export function attendanceDetailsText(count: number): string {
  const result = resultElementName(DETAILS_METHOD);
  const record = ATTENDANCE_DETAILS.typeName;
  const parts: string[] = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"  xmlns:tns="http://tempuri.org/">',
    `<soap:Body><${DETAILS_METHOD}Response xmlns="${SERVICE_NAMESPACE}"><${result}>`,
  ];
  for (let index = 0; index < count; index++) {
    const values = _fieldValues(index);
    let fields = '';
    for (const field of ATTENDANCE_DETAILS.fields)
      fields += `<${field}>${values[field]}</${field}>`;
    parts.push(`<${record}>${fields}</${record}>`);
  }
  parts.push(`</${result}></${DETAILS_METHOD}Response></soap:Body></soap:Envelope>`);
  return parts.join('');
}

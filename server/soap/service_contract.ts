/**
 * The methods of the HRMS service as the mobile app calls them: parameter names and the shape of
 * each answer. The WSDL, the parameter checks and the answer records are all derived from this
 * one table, so they cannot drift apart.
 */
import { escapeXml } from './soap_answer';

/**
 * The action of a call is this text followed directly by the method name, so the closing slash has
 * to stay. buildWsdl spells the same value out once more for its tns prefix; both must change
 * together, or the tns: references no longer point into the schema's target namespace.
 */
export const SERVICE_NAMESPACE = 'http://tempuri.org/';
export const SERVICE_PATH = '/Service.asmx';
export const SERVICE_NAME = 'Service';
/**
 * Names the port type, the binding and the port alike; the binding refers to its port type, and
 * the port to its binding, by this name.
 */
export const PORT_NAME = 'ServiceSoap';

export interface ParamContract {
  readonly name: string;
  /** The app leaves these out of its requests altogether. */
  readonly optional: boolean;
}

/** A named record type of the schema: its element names, in the order they are written. */
export interface RecordType {
  /**
   * Serves as the key under which _schemaTypes merges records, so two different records must not
   * share a name: the later one would replace the earlier in the WSDL. A list also takes its
   * element name and its ArrayOf name from here.
   */
  readonly typeName: string;
  readonly fields: readonly string[];
}

/**
 * The kind decides what the result element holds: a record puts its fields directly inside, a list
 * goes through an extra ArrayOf type that _schemaTypes writes only for this kind.
 */
export type ResultContract =
  | { readonly kind: 'record'; readonly type: RecordType }
  /** A list answers with one element per record, named after the record's type. */
  | { readonly kind: 'list'; readonly type: RecordType };

export interface MethodContract {
  readonly name: string;
  /**
   * The order counts, since the parameters are written into an XML schema sequence.
   */
  readonly params: readonly ParamContract[];
  readonly result: ResultContract;
}

/**
 * Returns an array, to be spread among other parameters, while _optional returns a single entry
 * that is placed without spreading.
 */
const _required = (...names: string[]): ParamContract[] =>
  names.map((name) => ({ name, optional: false }));
const _optional = (name: string): ParamContract => ({ name, optional: true });

export const LOGIN_INFO: RecordType = {
  typeName: 'LoginInfo',
  fields: ['LoginStatus', 'UserUID', 'FullName', 'UserGroupUID', 'LoginDateTime'],
};

export const STATUS_INFO: RecordType = { typeName: 'StatusInfo', fields: ['StatusMessage'] };

export const DROP_DOWN_ITEM: RecordType = {
  typeName: 'DropDownItem',
  fields: ['strValue', 'strText', 'strAbbr'],
};

export const ATTENDANCE: RecordType = {
  typeName: 'Attendance',
  fields: [
    'strUID',
    'strEmpUID',
    'strNickName',
    'strStatus',
    'strTime',
    'strSiteStatus',
    'strSiteStatusName',
    'strProjectUID',
    'strProjectNo',
    'strProjectName',
    'strProjectAbbr',
  ],
};

/**
 * Not a plain subset of ATTENDANCE: here strProjectNo comes before strProjectUID, there after it.
 * As the order goes into the schema, neither list can be cut from the other.
 */
export const ATTENDANCE_DETAILS: RecordType = {
  typeName: 'AttendanceDetails',
  fields: [
    'strUID',
    'strEmpUID',
    'strStatus',
    'strTime',
    'strSiteStatus',
    'strProjectNo',
    'strProjectUID',
  ],
};

export const USER_DETAILS: RecordType = {
  typeName: 'UserDetails',
  fields: [
    'strUserUID',
    'strFullName',
    'strNickName',
    'strEmailAddr',
    'strContactNo',
    'strOfficeContactNo',
    'strOfficeEmailAddr',
    'strFaxNo',
    'strUserGroupName',
    'strAccountStatusName',
  ],
};

/**
 * The parameters that both attendance writes begin with, in their order: the record, whose it is,
 * its file (never sent by the app) and where it was made. What follows differs between them.
 */
const _RECORD_PLACE: ParamContract[] = [
  ..._required('strUID', 'strEmpUID'),
  _optional('strFileName'),
  ..._required('strCoordinates', 'strLocationDesc'),
];

const _record = (type: RecordType): ResultContract => ({ kind: 'record', type });
const _list = (type: RecordType): ResultContract => ({ kind: 'list', type });

/**
 * Capitals differ from method to method (Login, getddlProjectList) and are part of the contract,
 * because names are compared exactly and also go into the SOAP actions. For submitCheckIn the
 * spread gives ten parameters, the five of _RECORD_PLACE first, with strFileName third and the
 * only optional one.
 */
export const METHODS: readonly MethodContract[] = [
  { name: 'Login', params: _required('UserNm', 'Password'), result: _record(LOGIN_INFO) },
  { name: 'CheckStatus', params: _required('appVersionNumber'), result: _record(STATUS_INFO) },
  { name: 'getAttendanceList', params: _required('strUID'), result: _list(ATTENDANCE) },
  {
    name: 'getAttendanceDetailsList',
    params: _required('strEmpUID'),
    result: _list(ATTENDANCE_DETAILS),
  },
  { name: 'getddlProjectList', params: _required('strUserUID'), result: _list(DROP_DOWN_ITEM) },
  {
    name: 'getddlSiteStatusList',
    params: _required('strSiteStatus'),
    result: _list(DROP_DOWN_ITEM),
  },
  {
    name: 'submitCheckIn',
    params: [
      ..._RECORD_PLACE,
      ..._required('strStatus', 'strSiteStatus', 'strTimeStamp', 'strProjectUID', 'strCreatedBy'),
    ],
    result: _record(STATUS_INFO),
  },
  {
    name: 'submitCheckOut',
    params: [
      ..._RECORD_PLACE,
      ..._required('strType', 'strSiteStatus', 'strCheckOutTime', 'strProjectUID', 'strUpdatedBy'),
    ],
    result: _record(STATUS_INFO),
  },
  {
    name: 'insertLog',
    params: [
      ..._required('strPageName', 'strFunction', 'strErrMsg2'),
      _optional('strLocationPermission'),
      _optional('strStoragePermission'),
      _optional('strCameraPermission'),
      ..._required(
        'strManufacturer',
        'strPhoneModel',
        'strPlatform',
        'strAndroidVersion',
        'strCreatedBy',
      ),
    ],
    result: _record(STATUS_INFO),
  },
  { name: 'getUserDetails', params: _required('UserUID'), result: _list(USER_DETAILS) },
  {
    name: 'UpdatePassword',
    params: _required('UserUID', 'OldPassword', 'NewPassword'),
    result: _record(STATUS_INFO),
  },
];

export const METHOD_NAMES: readonly string[] = METHODS.map((method) => method.name);

/**
 * Matches the exact spelling: "Login" is found, "login" gives undefined, which the caller has to
 * handle.
 */
export function findMethod(name: string): MethodContract | undefined {
  return METHODS.find((method) => method.name === name);
}

/**
 * For Login this gives LoginResult, the element inside LoginResponse that holds the answer. The
 * WSDL takes the name from here, so a changed suffix changes what clients have to look for.
 */
export function resultElementName(method: string): string {
  return `${method}Result`;
}

/**
 * With minOccurs 0 an answer may leave out a field without breaking the schema; fields that are
 * present must still keep their order.
 */
function _fieldElements(type: RecordType): string {
  return type.fields
    .map((field) => `<s:element minOccurs="0" maxOccurs="1" name="${field}" type="s:string"/>`)
    .join('');
}

function _complexType(name: string, body: string): string {
  return `<s:complexType name="${name}"><s:sequence>${body}</s:sequence></s:complexType>`;
}

/**
 * Writes each type once however many methods share it, as a schema may not define the same name
 * twice. StatusInfo is the result of five methods and DropDownItem of two, yet each is defined
 * once.
 */
function _schemaTypes(): string {
  const records = new Map<string, RecordType>();
  const lists = new Map<string, RecordType>();
  for (const { result } of METHODS) {
    // The record type of a list is entered here too, because its ArrayOf type refers to it by name
    // and would otherwise point at nothing.
    records.set(result.type.typeName, result.type);
    if (result.kind === 'list') lists.set(result.type.typeName, result.type);
  }
  const recordTypes = [...records.values()].map((type) =>
    _complexType(type.typeName, _fieldElements(type)),
  );
  // An empty list is valid, since the element may occur from zero times up without limit.
  const listTypes = [...lists.values()].map((type) =>
    _complexType(
      `ArrayOf${type.typeName}`,
      `<s:element minOccurs="0" maxOccurs="unbounded" name="${type.typeName}" nillable="true" type="tns:${type.typeName}"/>`,
    ),
  );
  return [...recordTypes, ...listTypes].join('');
}

/**
 * Gives two top-level elements per method, the request under the method's own name and the answer
 * under that name with Response added. The messages in buildWsdl refer to exactly these two names.
 */
function _methodElements(method: MethodContract): string {
  const params = method.params
    .map(
      (param) =>
        `<s:element minOccurs="${param.optional ? 0 : 1}" maxOccurs="1" name="${param.name}" type="s:string"/>`,
    )
    .join('');
  // Has to spell list types just as _schemaTypes does. For getUserDetails it gives
  // ArrayOfUserDetails, for Login plain LoginInfo.
  const resultType =
    method.result.kind === 'list'
      ? `ArrayOf${method.result.type.typeName}`
      : method.result.type.typeName;
  return (
    `<s:element name="${method.name}"><s:complexType><s:sequence>${params}</s:sequence></s:complexType></s:element>` +
    `<s:element name="${method.name}Response"><s:complexType><s:sequence>` +
    `<s:element minOccurs="0" maxOccurs="1" name="${resultElementName(method.name)}" type="tns:${resultType}"/>` +
    `</s:sequence></s:complexType></s:element>`
  );
}

/** Document/literal WSDL with a SOAP 1.1 binding; the SOAP action is namespace + method name. */
export function buildWsdl(location: string): string {
  // The parts of the WSDL are chained by name: a binding operation matches the port type operation
  // of the same name, that one names the SoapIn and SoapOut messages, and these name the schema
  // elements. A name changed in one link breaks the chain for every method.
  const messages = METHODS.map(
    ({ name }) =>
      `<wsdl:message name="${name}SoapIn"><wsdl:part name="parameters" element="tns:${name}"/></wsdl:message>` +
      `<wsdl:message name="${name}SoapOut"><wsdl:part name="parameters" element="tns:${name}Response"/></wsdl:message>`,
  ).join('');
  const operations = METHODS.map(
    ({ name }) =>
      `<wsdl:operation name="${name}"><wsdl:input message="tns:${name}SoapIn"/><wsdl:output message="tns:${name}SoapOut"/></wsdl:operation>`,
  ).join('');
  const bindings = METHODS.map(
    ({ name }) =>
      `<wsdl:operation name="${name}"><soap:operation soapAction="${SERVICE_NAMESPACE}${name}" style="document"/>` +
      `<wsdl:input><soap:body use="literal"/></wsdl:input><wsdl:output><soap:body use="literal"/></wsdl:output></wsdl:operation>`,
  ).join('');
  // Only the location is escaped, because it is the one value handed in from outside this table.
  // The names from the table go in as they are, so they must stay free of characters that XML
  // reserves.
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<wsdl:definitions xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:tns="http://tempuri.org/"' +
    ' xmlns:s="http://www.w3.org/2001/XMLSchema" xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/"' +
    ` targetNamespace="${SERVICE_NAMESPACE}">` +
    `<wsdl:types><s:schema elementFormDefault="qualified" targetNamespace="${SERVICE_NAMESPACE}">` +
    METHODS.map(_methodElements).join('') +
    _schemaTypes() +
    '</s:schema></wsdl:types>' +
    messages +
    `<wsdl:portType name="${PORT_NAME}">${operations}</wsdl:portType>` +
    `<wsdl:binding name="${PORT_NAME}" type="tns:${PORT_NAME}">` +
    '<soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>' +
    bindings +
    '</wsdl:binding>' +
    `<wsdl:service name="${SERVICE_NAME}"><wsdl:port name="${PORT_NAME}" binding="tns:${PORT_NAME}">` +
    `<soap:address location="${escapeXml(location)}"/></wsdl:port></wsdl:service>` +
    '</wsdl:definitions>'
  );
}

/**
 * The client against an independent SOAP 1.1 implementation: the `soap` package serves a WSDL,
 * reads this client's requests and writes the answers and faults that this client must read.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import * as soap from 'soap';

import { HrmsApi } from './hrms_api';
import { ApiException, SoapClient } from './soap_client';

const WSDL = `<?xml version="1.0" encoding="utf-8"?>
<wsdl:definitions xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/"
    xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/"
    xmlns:s="http://www.w3.org/2001/XMLSchema"
    xmlns:tns="http://tempuri.org/" targetNamespace="http://tempuri.org/">
  <wsdl:types>
    <s:schema elementFormDefault="qualified" targetNamespace="http://tempuri.org/">
      <s:element name="Login"><s:complexType><s:sequence>
        <s:element minOccurs="0" name="UserNm" type="s:string"/>
        <s:element minOccurs="0" name="Password" type="s:string"/>
      </s:sequence></s:complexType></s:element>
      <s:element name="LoginResponse"><s:complexType><s:sequence>
        <s:element minOccurs="0" name="LoginResult" type="tns:LoginInfo"/>
      </s:sequence></s:complexType></s:element>
      <s:complexType name="LoginInfo"><s:sequence>
        <s:element minOccurs="0" name="LoginStatus" type="s:string"/>
        <s:element minOccurs="0" name="UserUID" type="s:string"/>
        <s:element minOccurs="0" name="FullName" type="s:string"/>
      </s:sequence></s:complexType>
      <s:element name="getddlProjectList"><s:complexType><s:sequence>
        <s:element minOccurs="0" name="strUserUID" type="s:string"/>
      </s:sequence></s:complexType></s:element>
      <s:element name="getddlProjectListResponse"><s:complexType><s:sequence>
        <s:element minOccurs="0" name="getddlProjectListResult" type="tns:ArrayOfDropDownItem"/>
      </s:sequence></s:complexType></s:element>
      <s:complexType name="ArrayOfDropDownItem"><s:sequence>
        <s:element minOccurs="0" maxOccurs="unbounded" name="DropDownItem" type="tns:DropDownItem"/>
      </s:sequence></s:complexType>
      <s:complexType name="DropDownItem"><s:sequence>
        <s:element minOccurs="0" name="strValue" type="s:string"/>
        <s:element minOccurs="0" name="strText" type="s:string"/>
        <s:element minOccurs="0" name="strAbbr" type="s:string"/>
      </s:sequence></s:complexType>
    </s:schema>
  </wsdl:types>
  <wsdl:message name="LoginSoapIn"><wsdl:part name="parameters" element="tns:Login"/></wsdl:message>
  <wsdl:message name="LoginSoapOut"><wsdl:part name="parameters" element="tns:LoginResponse"/></wsdl:message>
  <wsdl:message name="getddlProjectListSoapIn"><wsdl:part name="parameters" element="tns:getddlProjectList"/></wsdl:message>
  <wsdl:message name="getddlProjectListSoapOut"><wsdl:part name="parameters" element="tns:getddlProjectListResponse"/></wsdl:message>
  <wsdl:portType name="ServiceSoap">
    <wsdl:operation name="Login"><wsdl:input message="tns:LoginSoapIn"/><wsdl:output message="tns:LoginSoapOut"/></wsdl:operation>
    <wsdl:operation name="getddlProjectList"><wsdl:input message="tns:getddlProjectListSoapIn"/><wsdl:output message="tns:getddlProjectListSoapOut"/></wsdl:operation>
  </wsdl:portType>
  <wsdl:binding name="ServiceSoap" type="tns:ServiceSoap">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>
    <wsdl:operation name="Login">
      <soap:operation soapAction="http://tempuri.org/Login" style="document"/>
      <wsdl:input><soap:body use="literal"/></wsdl:input><wsdl:output><soap:body use="literal"/></wsdl:output>
    </wsdl:operation>
    <wsdl:operation name="getddlProjectList">
      <soap:operation soapAction="http://tempuri.org/getddlProjectList" style="document"/>
      <wsdl:input><soap:body use="literal"/></wsdl:input><wsdl:output><soap:body use="literal"/></wsdl:output>
    </wsdl:operation>
  </wsdl:binding>
  <wsdl:service name="Service">
    <wsdl:port name="ServiceSoap" binding="tns:ServiceSoap"><soap:address location="http://127.0.0.1/Service.asmx"/></wsdl:port>
  </wsdl:service>
</wsdl:definitions>`;

/**
 * Both fields are optional because `buildEnvelope` omits a parameter whose value is null or
 * undefined.
 */
interface LoginArgs {
  UserNm?: string;
  Password?: string;
}

/**
 * Arguments as the server decoded them, in call order. The handlers append and the tests compare
 * the whole array, so an extra or repeated request fails the comparison too.
 */
const received: unknown[] = [];
let httpServer: Server;
let api: HrmsApi;

beforeAll(async () => {
  httpServer = createServer();
  // The keys under `services` must equal the WSDL's service, port and operation names, since the
  // package finds a handler through them. `path` must likewise match the URL given to the client
  // below.
  soap.listen(httpServer, {
    path: '/Service.asmx',
    xml: WSDL,
    services: {
      Service: {
        ServiceSoap: {
          Login(args: LoginArgs) {
            // Recorded before any branch, so refused and faulting calls are captured as well.
            received.push(args);
            if (args.UserNm === 'fault') {
              // The package turns a thrown object with a `Fault` key into a SOAP fault, sent with
              // `statusCode` as the HTTP status. With 500 here, the client must look at the fault
              // before the status, or the text would be lost to a general server error.
              throw {
                Fault: {
                  faultcode: 'soap:Server',
                  faultstring: 'Account locked & disabled',
                  statusCode: 500,
                },
              };
            }
            // The password holds all five characters that `escapeXml` replaces. It matches only if
            // they are escaped exactly once: `&` sent as `&amp;amp;` would decode to `&amp;` and
            // end in the refusal.
            if (args.UserNm !== 'dana' || args.Password !== 'p<&>"\'') {
              return { LoginResult: { LoginStatus: 'Invalid username or password.' } };
            }
            return {
              LoginResult: { LoginStatus: 'OK', UserUID: 'E1-UID', FullName: 'Dana Reyes' },
            };
          },
          getddlProjectList(args: { strUserUID?: string }) {
            received.push(args);
            // An array value becomes one `DropDownItem` element per entry, which gives `callList`
            // two children of the result element to read.
            return {
              getddlProjectListResult: {
                DropDownItem: [
                  { strValue: 'p-1', strText: 'Alpha Tower', strAbbr: 'AT' },
                  { strValue: 'p-2', strText: 'Beta Bridge', strAbbr: 'BB' },
                ],
              },
            };
          },
        },
      },
    },
  });
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, so `address()` has to wait for that event.
  httpServer.listen(0, '127.0.0.1');
  await once(httpServer, 'listening');
  const { port } = httpServer.address() as AddressInfo;
  // The real `fetch` is passed in, so requests cross an actual socket under the client's default
  // time and size limits.
  api = new HrmsApi(new SoapClient(fetch, `http://127.0.0.1:${port}/Service.asmx`));
});

afterAll(async () => {
  httpServer.close();
  // `close` is emitted once the remaining connections have ended, so the suite does not finish
  // with the server still open.
  await once(httpServer, 'close');
});

beforeEach(() => {
  // Emptied in place, because the handlers hold this same array. Without it, the list test would
  // also find the arguments of earlier logins.
  received.length = 0;
});

describe('against the soap package', () => {
  it('is understood: the server reads the escaped arguments, and the client reads the user', async () => {
    const result = await api.login('dana', 'p<&>"\'');
    expect(received).toEqual([{ UserNm: 'dana', Password: 'p<&>"\'' }]);
    expect(result.ok).toBe(true);
    expect(result.user).toMatchObject({ userUID: 'E1-UID', fullName: 'Dana Reyes' });
  });

  // A refusal is an ordinary answer with a result element, so `login` resolves instead of
  // throwing, and the missing user fields come out as a null `user`.
  it('reads a refusal as a result', async () => {
    const result = await api.login('dana', 'wrong');
    expect(result).toMatchObject({ status: 'Invalid username or password.', user: null });
  });

  it('reads a list of records', async () => {
    const projects = await api.getProjectList('E1-UID');
    expect(received).toEqual([{ strUserUID: 'E1-UID' }]);
    // Order counts in this comparison: the items must come back as the server listed them.
    expect(projects.map((item) => [item.value, item.text])).toEqual([
      ['p-1', 'Alpha Tower'],
      ['p-2', 'Beta Bridge'],
    ]);
  });

  it('reads a SOAP 1.1 fault as an ApiException with its text', async () => {
    // Catching turns the rejection into a plain value, so one request serves both assertions.
    // Should `login` resolve instead, its result would fail the `ApiException` check.
    const failure = api.login('fault', 'x').catch((error: unknown) => error);
    await expect(failure).resolves.toBeInstanceOf(ApiException);
    await expect(failure).resolves.toEqual(new ApiException('Account locked & disabled'));
  });
});

import { ConfigError, checkServiceNamespace, checkServiceUrl, withoutUserInfo } from './config';

describe('checkServiceUrl', () => {
  it.each([
    'https://hrms.example.com/Service.asmx',
    'http://localhost:8080/Service.asmx',
    'http://127.0.0.1:8080/Service.asmx',
    'http://[::1]:8080/Service.asmx',
  ])('accepts %s', (url) => {
    expect(checkServiceUrl(url)).toBe(url);
  });

  it.each([
    // Credentials would cross a network in clear text.
    'http://hrms.example.com/Service.asmx',
    'http://10.0.2.2:8080/Service.asmx',
    'http://localhost.example.com/Service.asmx',
    'ftp://hrms.example.com/Service.asmx',
    'Service.asmx',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkServiceUrl(url)).toThrow(ConfigError);
  });

  // Every call would fail with user information in the URL, and the message must not show it.
  it.each([
    ['a user name and password', 'http://hr-admin:S3cret-pw@localhost:8080/Service.asmx'],
    ['a password alone', 'https://:S3cret-pw@hrms.example.com/Service.asmx'],
    ['a user name alone', 'https://hr-admin@hrms.example.com/Service.asmx'],
    ['user information over plain http', 'http://hr-admin:S3cret-pw@hrms.example.com/x'],
    ['user information in a text that is no URL', 'hr-admin:S3cret-pw@hrms.example.com/x'],
  ])('refuses %s without repeating it', (_, url) => {
    let message = '';
    try {
      checkServiceUrl(url);
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      message = (error as Error).message;
    }
    expect(message).toMatch(/hrms\.example\.com|localhost/);
    expect(message).not.toMatch(/hr-admin|S3cret/);
  });
});

describe('withoutUserInfo', () => {
  it.each([
    ['http://u:p@localhost/x', 'http://***@localhost/x'],
    ['https://a@b@hrms.example.com/', 'https://***@hrms.example.com/'],
    ['u:p@hrms.example.com', '***@hrms.example.com'],
    ['https://hrms.example.com/x@y', 'https://hrms.example.com/x@y'],
  ])('shows %s as %s', (text, shown) => {
    expect(withoutUserInfo(text)).toBe(shown);
  });
});

describe('checkServiceNamespace', () => {
  it('accepts a namespace that ends with a slash and refuses one that does not', () => {
    expect(checkServiceNamespace('http://tempuri.org/')).toBe('http://tempuri.org/');
    expect(() => checkServiceNamespace('http://tempuri.org')).toThrow(ConfigError);
  });

  // Each would break the SOAPAction header or the envelope of every request.
  it.each([
    ['a line feed', 'http://tempuri.org/\n'],
    ['a carriage return', 'http://tempuri.org/\r'],
    ['a double quote', 'http://tempuri.org/"x/'],
    ['a tab', 'http://tempuri.org/\t/'],
    ['a "<"', 'http://tempuri.org/<x>/'],
    ['an "&"', 'http://tempuri.org/?a=1&b=2/'],
  ])('refuses one with %s, showing it escaped', (_, namespace) => {
    expect(() => checkServiceNamespace(namespace)).toThrow(ConfigError);
    expect(() => checkServiceNamespace(namespace)).toThrow(JSON.stringify(namespace));
  });
});

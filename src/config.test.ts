import { ConfigError, checkServiceNamespace, checkServiceUrl } from './config';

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
});

describe('checkServiceNamespace', () => {
  it('accepts a namespace that ends with a slash and refuses one that does not', () => {
    expect(checkServiceNamespace('http://tempuri.org/')).toBe('http://tempuri.org/');
    expect(() => checkServiceNamespace('http://tempuri.org')).toThrow(ConfigError);
  });
});

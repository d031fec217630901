/*
 * Checks how the proxy setting is read: unset, empty, `0` and `false` give undefined, a small
 * count gives a number, addresses or networks give a list, and the refused values throw a
 * SettingError with help.
 */
import { SettingError } from './settingError';
import { trustProxyFromEnv } from './trustProxyFromEnv';

describe('KAROV_TRUST_PROXY', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['false', undefined],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.1, 10.1.0.0/16,::1,fd00::/8', ['10.0.0.1', '10.1.0.0/16', '::1', 'fd00::/8']],
  ])('reads %j as %j', (value, expected) => {
    expect(trustProxyFromEnv(value)).toEqual(expected);
  });

  it.each([
    ['true', /would trust every X-Forwarded-For a client writes/],
    ['TRUE', /would trust every X-Forwarded-For/],
    ['proxy.example', /is not understood/],
    ['10.0.0.1/33', /is not understood/],
    ['10.0.0.1,', /is not understood/],
    ['1.5', /is not understood/],
  ])('refuses %j, saying what to set instead', (value, reason) => {
    expect(() => trustProxyFromEnv(value)).toThrow(SettingError);
    expect(() => trustProxyFromEnv(value)).toThrow(reason);
    expect(() => trustProxyFromEnv(value)).toThrow(/number of proxies .* or their addresses/);
  });
});

/*
 * Covers the gate between the app and other apps: which links pass the rule, what openOutsideLink
 * answers for each way the platform can respond, and which contact settings are accepted before
 * they become part of a link. Both Linking calls are replaced by spies, so the tests can tell a
 * refused link from one that was asked about or opened.
 */
import { Linking } from 'react-native';

import { readContactSettings, DEFAULT_CONTACT_SETTINGS } from './contactSettings';
import { isSafeOutsideLink, openOutsideLink } from './openOutsideLink';

// The phone's URL opener cannot run here.
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
// Clears the call counts as well as the behaviour, since the cases assert exact numbers of calls;
// the defaults describe a phone that opens everything.
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('which links are handed on', () => {
  // [link, handed on by the strict rule, handed on where plain http: is allowed (a long answer)]
  it.each([
    ['https://wa.me/85291234567?text=Query about KAROV', true, true],
    ['https://wa.me/85291234567?text=查询有关卡若', true, true],
    ['HTTPS://www.openstreetmap.org/?mlat=22.28&mlon=114.15', true, true],
    ['http://example.com/report', false, true],
    ['HTTP://example.com', false, true],
    ['tel:+85221234567', true, true],
    ['tel:+852 2123; drop', false, false],
    ['tel:*#06#', false, false],
    ['mailto:enquiry@example.com?subject=KAROV enquiry | KAROV 查询', true, true],
    ['mailto:?body=no address', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['whatsapp://send?phone=85291234567', false, false],
    ['/about-us', false, false],
    ['about-us', false, false],
    ['//example.com/', false, false],
    ['https://', false, false],
    ['https:///path', false, false],
    ['http://', false, false],
    [' https://example.com/', false, false],
    ['https://example.com/\nSet-Cookie: x', false, false],
    ['', false, false],
  ])('%j: strict %s, with http %s', async (link, isStrictSafe, isSafeWithHttp) => {
    expect(isSafeOutsideLink(link)).toBe(isStrictSafe);
    expect(isSafeOutsideLink(link, { isPlainHttpAllowed: true })).toBe(isSafeWithHttp);
    // Called without a rule, so plain http: counts as refused here even in the rows where the
    // option allows it.
    expect(await openOutsideLink(link)).toBe(isStrictSafe ? 'requested' : 'refused');
    expect(openURL).toHaveBeenCalledTimes(isStrictSafe ? 1 : 0);
    // A refused link must not even reach the question whether some app takes it.
    if (!isStrictSafe) expect(canOpenURL).not.toHaveBeenCalled();
  });
});

// Each `arrange` is a function so that it runs inside the test; set up in the table, its behaviour
// would be wiped by beforeEach.
it.each([
  { outcome: 'requested', arrange: () => undefined, isOpened: true },
  { outcome: 'requested', arrange: () => openURL.mockRejectedValue(new Error('gone')), isOpened: true },
  {
    outcome: 'requested',
    // Throws before a promise exists, which the `.catch` on openURL cannot handle; the surrounding
    // try block covers this case, and the rejected promise in the row above covers the other.
    arrange: () =>
      openURL.mockImplementation(() => {
        throw new Error('at once');
      }),
    isOpened: true,
  },
  { outcome: 'cannotOpen', arrange: () => canOpenURL.mockResolvedValue(false), isOpened: false },
  { outcome: 'unanswered', arrange: () => canOpenURL.mockRejectedValue(new Error('?')), isOpened: false },
])('answers $outcome (opening asked: $isOpened)', async ({ outcome, arrange, isOpened }) => {
  arrange();
  expect(await openOutsideLink('tel:+85221234567')).toBe(outcome);
  expect(openURL).toHaveBeenCalledTimes(isOpened ? 1 : 0);
});

it('resolves at the request, before the opening completes', async () => {
  // This promise does not settle, so an implementation that awaited the opening would hang until
  // the test timed out.
  openURL.mockReturnValue(new Promise(() => {}));
  expect(await openOutsideLink('tel:+85221234567')).toBe('requested');
});

describe('contact settings', () => {
  it('takes settings in their form', () => {
    const settings = readContactSettings({
      whatsappNumber: '447700900123',
      telDial: '+442079460000',
      email: 'office@karov.example',
      latitude: '51.5072',
      longitude: '-0.1276',
    });
    // The coordinates arrive as strings and come out as numbers, and firmName, which was not
    // given, falls back to its default.
    expect(settings).toMatchObject({
      whatsappNumber: '447700900123',
      telDial: '+442079460000',
      email: 'office@karov.example',
      position: { latitude: 51.5072, longitude: -0.1276 },
      firmName: DEFAULT_CONTACT_SETTINGS.firmName,
    });
  });

  it('ignores settings that would put something else into a link', () => {
    // Each value breaks its own check: spaces and a plus sign in the WhatsApp number, a semicolon
    // in the dial number, a question mark in the address, a line break in the name, 91 above the
    // limit of 90, and a word that is not a number.
    const settings = readContactSettings({
      whatsappNumber: '+852 9123 4567',
      telDial: '+852;2123',
      email: 'a@b.c?cc=x@evil.example',
      firmName: 'Line\nbreak',
      latitude: '91',
      longitude: 'east',
    });
    expect(settings).toEqual(DEFAULT_CONTACT_SETTINGS);
  });
});

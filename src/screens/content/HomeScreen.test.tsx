/*
 * Runs the home screen against a canned server and checks the order of its calls, what it shows
 * when they fail or hang, its carousel and its links. By default every method gets a good reply; a
 * test that needs something else changes the answers before it renders. A hanging reply stops the
 * start-up at one step, so that the calls made up to then can be counted. The tests without a
 * connection also depend on what the device has stored, either by an earlier render or by the test
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import {
  answerByMethod,
  calledMethods,
  currentServices,
  prepareAccountScreens,
  storeProfile,
} from '../../testing/screenHarness';
import { renderDrawerScreens } from '../../testing/drawerScreens';
import type { CannedAnswer, RecordedRequest } from '../../testing/startCannedServer';
import { HomeScreen } from './HomeScreen';
import { SAMPLES_WAIT_MS } from './samplesWaitMs';

const harness = prepareAccountScreens();
const renderHome = () => renderDrawerScreens({ Home: HomeScreen });

/**
 * The first two entries carry character references on purpose: the curly quotes are to be turned
 * into plain ones, while the ampersand's is to stay as written.
 */
const english = [
  { question: 'Who holds the &#8220;greenshoe&#8221;?', shortAns: 'The &#8220;stabiliser&#8221;' },
  { question: 'What is M&amp;A?', shortAns: 'Mergers &amp; acquisitions' },
  { question: 'Third English question?', shortAns: 'Third English answer' },
];
const chinese = [
  { question: '第一个问题？', shortAns: '第一个答案' },
  { question: '第二个问题？', shortAns: '第二个答案' },
];
const homeText = { en: '<p>Welcome to <strong>KAROV</strong></p>', zh: '<p>欢迎使用 KAROV</p>' };

/**
 * Each message is a JSON string inside the JSON body, so it is encoded twice: once here and once
 * more when the body is built. The screen has to parse it a second time.
 */
const replies = {
  get_sample_en_questions: { status: true, message: JSON.stringify(english) },
  get_sample_zh_questions: { status: true, message: JSON.stringify(chinese) },
  get_homepage: { status: true, message: JSON.stringify(homeText) },
  login: { status: true, userid: 7, token: 'tok-2', login: 'ann@example.com' },
};

/**
 * Takes the last part of the path without its extension, so a path ending in /get_homepage.php
 * gives get_homepage.
 */
const methodOf = (request: RecordedRequest) => request.path.split('/').pop()?.replace('.php', '') ?? '';

/** Answers as `replies` does, except the methods given here. */
function answerExcept(special: Record<string, CannedAnswer>) {
  // Looks in the special answers first, then in the usual replies, and otherwise sends a bare
  // success. With only login given as special, get_homepage still gets its usual text.
  harness.server.answer((request) => {
    const method = methodOf(request);
    return (
      special[method] ?? {
        status: 200,
        body: JSON.stringify(replies[method as keyof typeof replies] ?? { status: true }),
      }
    );
  });
}

/**
 * Found by its accessibility label, and as a query, so that a missing indicator gives false and
 * not an error.
 */
const isLoading = () => screen.queryByLabelText('loading') !== null;
// What stands in the carousel's place; the toast host has the same role.
const carouselMessage = () => within(screen.getByTestId('sample-carousel')).queryByRole('alert');
/**
 * Its token differs from the one the login reply hands out, so a request can be seen to carry the
 * stored one.
 */
const signedInProfile = { userid: 7, token: 'tok-1', status: true, login: 'ann@example.com', lang: 'en' };

beforeEach(() => answerByMethod(harness.server, replies));
// Puts back the real URL opener after the link tests, which spy on it.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('asks for the English samples and the home text at once, then the Chinese samples, then signs in', async () => {
    await storeProfile(signedInProfile);
    // With the English list never answered, whatever depends on it cannot start. Exactly two calls
    // are then on record, which shows that those two go out together and the rest wait.
    answerExcept({ get_sample_en_questions: { isHanging: true } });
    await renderHome();
    expect(await screen.findByText('KAROV')).toBeTruthy();
    // Sorted, because the two calls leave at the same time and may arrive in either order.
    expect(calledMethods(harness.server).sort()).toEqual(['get_homepage', 'get_sample_en_questions']);
    expect(isLoading()).toBe(true);
  });

  it('sends the sign-in only after the Chinese samples have arrived', async () => {
    await storeProfile(signedInProfile);
    answerExcept({ get_sample_zh_questions: { isHanging: true } });
    await renderHome();
    // Waits until the Chinese list has been asked for; only from then on does the absence of a
    // sign-in mean that it is held back by that list.
    await waitFor(() => expect(calledMethods(harness.server)).toContain('get_sample_zh_questions'));
    expect(await screen.findByText('KAROV')).toBeTruthy();
    expect(calledMethods(harness.server)).not.toContain('login');
    expect(isLoading()).toBe(true);
  });

  it('signs a returning user in from the stored token once both lists are in', async () => {
    await storeProfile(signedInProfile);
    await renderHome();
    await waitFor(() => expect(appStore.login_status).toBe('login'));
    const methods = calledMethods(harness.server);
    // The first two calls may come in either order and are compared sorted further down; the two
    // after them have a fixed order.
    expect(methods.slice(2)).toEqual(['get_sample_zh_questions', 'login']);
    expect(methods.slice(0, 2).sort()).toEqual(['get_homepage', 'get_sample_en_questions']);
    // The fourth request, at index 3, is the sign-in, as the list of methods above has just shown.
    expect(JSON.parse(harness.server.requests[3].body)).toMatchObject({ token: 'tok-1', userid: 7 });
    expect(isLoading()).toBe(false);
  });

  // A sign-in needs a stored profile with a user id and a token, and a user who is not signed in
  // yet. Each case lacks one of these, and the state must end as it began.
  it.each([
    ['no stored profile', null, 'logout'],
    ['a blanked profile', { userid: '', token: '', status: 'logout' }, 'logout'],
    ['a profile without a user id', { token: 'tok-1' }, 'logout'],
    ['a user already signed in', signedInProfile, 'login'],
  ] as const)('sends no sign-in with %s and leaves the state alone', async (_case, profile, state) => {
    if (profile) await storeProfile(profile);
    if (state === 'login') appStore.setLoginState();
    await renderHome();
    await waitFor(() => expect(isLoading()).toBe(false));
    // Gives a sign-in sent just after the indicator ended the chance to be recorded, before its
    // absence is asserted.
    await act(async () => {});
    expect(calledMethods(harness.server)).not.toContain('login');
    // The three are the home text and the two sample lists.
    expect(calledMethods(harness.server)).toHaveLength(3);
    expect(appStore.login_status).toBe(state);
  });

  it('sets the state signed out when the stored token is refused', async () => {
    await storeProfile(signedInProfile);
    appStore.setLogoutState();
    answerExcept({ login: { status: 200, body: '{"status":false,"code":88}' } });
    await renderHome();
    // The message is awaited first, so that the state is read after the refusal has been dealt
    // with.
    expect(await screen.findByText('Please login using password')).toBeTruthy();
    expect(appStore.login_status).toBe('logout');
  });

  // Two ways for the English list to fail. A server error counts as being offline and puts a
  // message in the carousel's place; an answer that holds no list leaves that place without one.
  it.each([
    ['fails', { status: 500 }, 'You are offline'],
    ['holds no JSON list', { status: 200, body: '{"status":true,"message":"not json"}' }, null],
  ])(
    'ends the indicator and still signs in when the English list %s; the home text still shows',
    async (_case, answer, message) => {
      await storeProfile(signedInProfile);
      answerExcept({ get_sample_en_questions: answer });
      await renderHome();
      expect(await screen.findByText('KAROV')).toBeTruthy();
      await waitFor(() => expect(appStore.login_status).toBe('login'));
      expect(isLoading()).toBe(false);
      if (message === null) expect(carouselMessage()).toBeNull();
      else expect(carouselMessage()).toHaveTextContent(message);
      // Hidden elements are included because the carousel hides the cards that are not in front;
      // without that, a leftover card could be missed.
      expect(screen.queryByText(/\?$/, { includeHiddenElements: true })).toBeNull();
      // When the English list brings nothing the Chinese one is not asked for, and the sign-in
      // goes ahead all the same.
      expect(calledMethods(harness.server).sort()).toEqual([
        'get_homepage',
        'get_sample_en_questions',
        'login',
      ]);
    },
  );

  it('ignores a failed home text and still shows the samples', async () => {
    answerExcept({ get_homepage: { status: 500 } });
    await renderHome();
    // The sample shows that a failed home text does not hold up the lists, which are loaded apart
    // from it.
    expect(await screen.findByText('Who holds the "greenshoe"?')).toBeTruthy();
    expect(screen.queryByText('KAROV')).toBeNull();
  });
});

describe('without a connection', () => {
  // Every request gets a 502, whatever its method. The server still replies, but the app is to
  // treat this as having no connection.
  const noConnection = () => harness.server.answer({ status: 502 });
  const offline = { en: 'You are offline', zh: '您已离线' } as const;
  const retry = { en: 'Retry', zh: '重试' } as const;

  it.each(['en', 'zh'] as const)(
    'in %s shows the samples and the home text of the last start, and says it is offline',
    async (language) => {
      // This first start is in English in both cases. In the Chinese case the second start can
      // therefore show Chinese samples and text only if both languages were stored.
      await renderHome();
      expect(await screen.findByText('Who holds the "greenshoe"?')).toBeTruthy();
      expect(await screen.findByText('KAROV')).toBeTruthy();
      // Unmounting makes the next render a new start, which has nothing but the device's storage
      // to draw on.
      await screen.unmount();

      I18n.locale = language;
      noConnection();
      await renderHome();
      expect(
        await screen.findByText(language === 'en' ? 'Who holds the "greenshoe"?' : '第一个问题？'),
      ).toBeTruthy();
      expect(await screen.findByText(language === 'en' ? 'KAROV' : '欢迎使用 KAROV')).toBeTruthy();
      // The notice appears together with the stored samples and does not replace them.
      expect(await screen.findByText(offline[language])).toBeTruthy();
      expect(isLoading()).toBe(false);
    },
  );

  it.each(['en', 'zh'] as const)(
    'in %s on a first start says it is offline in place of the indicator, and Retry loads once back',
    async (language) => {
      I18n.locale = language;
      noConnection();
      await renderHome();
      await waitFor(() => expect(carouselMessage()).toHaveTextContent(offline[language]));
      expect(isLoading()).toBe(false);

      // The service must be answering again before Retry is pressed, as that press is what starts
      // the new load.
      answerByMethod(harness.server, replies);
      await fireEvent.press(screen.getByRole('button', { name: retry[language] }));
      expect(
        await screen.findByText(language === 'en' ? 'Who holds the "greenshoe"?' : '第一个问题？'),
      ).toBeTruthy();
      expect(carouselMessage()).toBeNull();
    },
  );

  it("replaces what the device kept with the service's once a call is answered again", async () => {
    const kept = [{ question: 'Kept question?', shortAns: 'Kept answer' }];
    // Stores samples in the shape the screen keeps them, one list per language. The question
    // differs from every canned one, so its source can be told from the text.
    await AsyncStorage.setItem('home_samples', JSON.stringify({ en: kept, zh: kept }));
    noConnection();
    await renderHome();
    expect(await screen.findByText('Kept question?')).toBeTruthy();

    // Changing the replies does nothing on screen by itself. It takes an answered call, made below
    // outside the screen, to show the app that the service is back and have the samples loaded
    // again.
    answerByMethod(harness.server, replies);
    // Any call of the app's that is answered: here the one a web page or another screen would make.
    await act(() => currentServices().api.fetch('get_homepage', {}));
    expect(await screen.findByText('Who holds the "greenshoe"?')).toBeTruthy();
    expect(screen.queryByText('Kept question?')).toBeNull();
  });

  it('gives a slow service a few seconds, then says it is offline in place of the indicator', async () => {
    // Only the timers are to be faked. Promises and network input and output rely on the functions
    // listed here, so faking those as well would keep the canned server's answers from arriving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    answerExcept({ get_sample_en_questions: { isHanging: true } });
    await renderHome();
    expect(isLoading()).toBe(true);
    // Passes the whole wait at once. The English list is still hanging, so it is the time limit,
    // not an error, that ends the indicator.
    await act(() => jest.advanceTimersByTime(SAMPLES_WAIT_MS));
    await waitFor(() => expect(carouselMessage()).toHaveTextContent('You are offline'));
    expect(isLoading()).toBe(false);
    jest.useRealTimers();
  });
});

describe('carousel', () => {
  it('shows plain quotes and leaves other character references as they are', async () => {
    await renderHome();
    expect(await screen.findByText('KAROV')).toBeTruthy();
    expect(await screen.findByText('Who holds the "greenshoe"?')).toBeTruthy();
    expect(screen.getByText('The "stabiliser"')).toBeTruthy();
    // This is the second card, hidden while the first is in front, so hidden elements have to be
    // included to find it.
    expect(screen.getByText('What is M&amp;A?', { includeHiddenElements: true })).toBeTruthy();
    // A screen reader stops once per card, hearing the question and then its answer.
    expect(screen.getByRole('group', { name: 'Who holds the "greenshoe"? The "stabiliser"' })).toBeTruthy();
  });

  it('starts again at its first item with the other list when the language changes', async () => {
    await renderHome();
    expect(await screen.findByText('KAROV')).toBeTruthy();
    expect(await screen.findByText('Who holds the "greenshoe"?')).toBeTruthy();
    // Where the carousel stood before the switch is seen only in a real browser (home.e2e.ts).
    await act(() => {
      // Changed inside act, so that the render it causes is finished before the checks. Both lists
      // are already loaded, and the new one is there without waiting.
      I18n.locale = 'zh';
    });
    expect(screen.getByText('第一个问题？')).toBeTruthy();
    // Leaves hidden elements out, so that finding nothing means the second card is not in front
    // and the carousel stands at its first. The next check includes them, to show that the English
    // list is gone altogether.
    expect(screen.queryByText('第二个问题？')).toBeNull();
    expect(screen.queryByText('Who holds the "greenshoe"?', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('欢迎使用 KAROV')).toBeTruthy();
  });

  // An empty list is a valid answer: the indicator ends and no card is rendered, not even a hidden
  // one.
  it('is empty when the list is', async () => {
    answerExcept({ get_sample_en_questions: { status: 200, body: '{"status":true,"message":"[]"}' } });
    await renderHome();
    await waitFor(() => expect(isLoading()).toBe(false));
    expect(screen.queryByText(/\?$/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('links', () => {
  it('leads to Search', async () => {
    await renderHome();
    expect(await screen.findByText('KAROV')).toBeTruthy();
    // The link is pressed only once start-up has ended, so the change of screen does not overlap
    // with loading.
    await waitFor(() => expect(isLoading()).toBe(false));
    await fireEvent.press(screen.getByRole('link', { name: 'Search' }));
    expect(await screen.findByText('Search page')).toBeTruthy();
  });

  // Only the https link may reach the system's opener. Plain http is turned away like the script
  // and data links, although it names the same page.
  it.each([
    ['https://www.example.com/karov', true],
    ['http://www.example.com/karov', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('a link to %s in the home text opens outside the app: %s', async (href, isOpened) => {
    // The system's URL opener cannot run here.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Drops calls recorded before this case, since the expectation below compares the complete
    // list.
    openURL.mockClear();
    // The same link is given for both languages, so the result does not depend on the current one.
    const html = `<p><a href="${href}">Read more</a></p>`;
    answerExcept({
      get_homepage: {
        status: 200,
        body: JSON.stringify({ status: true, message: JSON.stringify({ en: html, zh: html }) }),
      },
    });
    await renderHome();
    await waitFor(() => expect(isLoading()).toBe(false));
    await fireEvent.press(await screen.findByText('Read more'));
    // A refused link is refused at once; a safe one is opened once the opener says it can.
    await waitFor(() => expect(openURL.mock.calls).toEqual(isOpened ? [[href]] : []));
  });
});

// A class behind a school's one address: each person loads the app's files (the page's, then the service
// worker's copies), signs in, searches a few times and takes a quiz, all at once, through a service that
// trusts this machine as its proxy. Every request should be answered, none refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS, type MethodName } from '../src/contract/endpoints';
import { newTally, timedRequest } from './loadTally';

const SCHOOL_ADDRESS = '10.4.0.1';
const SEARCHES = ['IPO', 'greenshoe', 'lock-up', 'rights issue', 'placing'];

/** What a first visit fetches: the page, what it names, the service worker and the files it keeps. */
function filesOfFirstVisit(webRoot: string): string[] {
  const page = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const named = [...page.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
  const worker = readFileSync(join(webRoot, 'sw.js'), 'utf8');
  const kept = JSON.parse(/^const PRECACHE = (.*);$/m.exec(worker)![1]) as string[];
  return ['/', ...new Set(named), '/sw.js', ...kept];
}

export async function classroomLoad(
  baseUrl: string,
  webRoot: string,
  pupils: { username: string; password: string }[],
) {
  const tally = newTally();
  const files = filesOfFirstVisit(webRoot);
  const get = (path: string, accept = '*/*') =>
    timedRequest(tally, () =>
      fetch(baseUrl + path, {
        headers: { accept, 'accept-encoding': 'br, gzip', 'x-forwarded-for': SCHOOL_ADDRESS },
      }),
    );
  const call = (method: MethodName, args: Record<string, unknown> = {}) =>
    timedRequest(
      tally,
      () =>
        fetch(`${baseUrl}/${ENDPOINT_PATHS[method]}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': SCHOOL_ADDRESS },
          body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args }),
        }),
      method === 'login',
    );

  async function lesson(pupil: { username: string; password: string }) {
    for (const file of files) await get(file);
    await get('/search', 'text/html');
    for (const method of ['get_sample_en_questions', 'get_sample_zh_questions', 'get_homepage'] as const)
      await call(method);
    const signIn = await call('login', pupil);
    const session = { userid: signIn?.userid, token: signIn?.token };
    for (const keywords of SEARCHES) await call('search_answers', { ...session, keywords });
    await call('get_en_questions', session);
    await get(`/${ENDPOINT_PATHS.about_us_en}`);
  }

  const started = performance.now();
  await Promise.all(pupils.map(lesson));
  return {
    tally,
    seconds: (performance.now() - started) / 1000,
    filesEach: files.length,
    requestsEach: tally.latenciesMs.length / pupils.length,
  };
}

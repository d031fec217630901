/*
 * Starts the service in memory and reads GET /metrics over HTTP, once with metrics off and then
 * with them on. The tests of the second group share one service, and its counters add up from test
 * to test, so their order matters: the mail test counts the mail queued by the registration in the
 * test before it. Each scrape is turned into a map from a sample's name and labels to its number.
 */
import { freePort } from '../testing/startServiceProcess';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';
import { isOnPostgres } from './testing/testDatabase';

// Jest's default of 5 seconds is too short: the mail test alone may wait 50 times 100 ms, and its
// scrapes come on top.
jest.setTimeout(30_000);

/** The samples of a scrape by name and labels, as Prometheus writes them: `name{a="1"} 2`. */
function samplesOf(text: string): Map<string, number> {
  const samples = new Map<string, number>();
  text
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .forEach((line) => {
      // The last space, because a label's value may hold one too: `karov_requests_total{route="GET
      // /activate",status="200"} 1` must be cut before the 1, not after GET. This relies on
      // samples written without a timestamp.
      const at = line.lastIndexOf(' ');
      samples.set(line.slice(0, at), Number(line.slice(at + 1)));
    });
  // A sample that is absent reads as undefined, so an expectation of 0 also proves that the sample
  // was written.
  return samples;
}

describe('GET /metrics', () => {
  it('is not served unless switched on', async () => {
    const service = await startInMemoryService();
    try {
      expect((await fetch(`${service.baseUrl}/metrics`)).status).toBe(404);
    } finally {
      await service.close();
    }
  });

  describe('switched on', () => {
    let service: InMemoryService;
    const scrape = async () => {
      const response = await fetch(`${service.baseUrl}/metrics`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/plain; version=0.0.4; charset=utf-8');
      return response.text();
    };
    beforeAll(async () => {
      // A relay that refuses every connection: each mail's try fails.
      service = await startInMemoryService({
        isMetricsServed: true,
        smtp: { host: '127.0.0.1', port: await freePort() },
      });
    });
    afterAll(() => service.close());

    it('counts requests by method or route and status, never by the path a client wrote', async () => {
      const password = 'correct horse';
      await service.call('register_user', {
        username: 'ann@example.com',
        password,
        confirmPassword: password,
      });
      await service.call('login', { username: 'ann@example.com', password: 'wrong password' });
      // Both wrong passwords count under status 200, since a refusal is told in the reply's body.
      await service.call('login', { username: 'ann@example.com', password: 'wrong password' });
      // The status is taken from the answer and not fixed here, as this test is about the label
      // and not about what activation replies.
      const { status } = await fetch(`${service.baseUrl}/activate?token=f00dfeed`);
      await fetch(`${service.baseUrl}/no/such/path/4242`);

      const text = await scrape();
      ['f00dfeed', '4242'].forEach((written) => expect(text).not.toContain(written));
      const samples = samplesOf(text);
      expect(samples.get('karov_requests_total{route="register_user",status="200"}')).toBe(1);
      expect(samples.get('karov_requests_total{route="login",status="200"}')).toBe(2);
      expect(samples.get(`karov_requests_total{route="GET /activate",status="${status}"}`)).toBe(1);
      expect(samples.get('karov_requests_total{route="GET (no route)",status="404"}')).toBe(1);
      expect(samples.get('karov_request_duration_seconds_count{route="login"}')).toBe(2);
      // Buckets are cumulative, so +Inf holds both logins and equals the count. The order of the
      // labels is part of the map's key.
      expect(samples.get('karov_request_duration_seconds_bucket{le="+Inf",route="login"}')).toBe(2);
      expect(samples.get('karov_request_duration_seconds_sum{route="login"}')).toBeGreaterThan(0);
    });

    it('tells the mails queued and the tries that failed', async () => {
      let samples = samplesOf(await scrape());
      // The mail is tried apart from the registration's answer, so the test polls for up to about
      // 5 seconds and stops at the first failure counted. If none comes, the expectations below
      // report it.
      for (let i = 0; i < 50 && samples.get('karov_mails_failed_total') !== 1; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        samples = samplesOf(await scrape());
      }
      expect(samples.get('karov_mails_queued_total')).toBe(1);
      expect(samples.get('karov_mails_failed_total')).toBe(1);
      expect(samples.get('karov_mails_sent_total')).toBe(0);
    });

    it('tells the hashing, the database, the search index and the process', async () => {
      const samples = samplesOf(await scrape());
      expect(samples.get('karov_hashing_threads')).toBeGreaterThanOrEqual(1);
      expect(samples.get('karov_hashing_threads_busy')).toBe(0);
      expect(samples.get('karov_hashing_queue_length')).toBe(0);
      // The service registers the gauges of the database in use and not the other's, so each
      // branch asks for its own.
      if (isOnPostgres()) {
        expect(samples.get('karov_database_connections{state="total"}')).toBeGreaterThanOrEqual(1);
        expect(samples.get('karov_database_connections{state="idle"}')).toBeGreaterThanOrEqual(0);
        expect(samples.get('karov_database_connections{state="waiting"}')).toBe(0);
      } else {
        expect(samples.get('karov_database_size_bytes')).toBeGreaterThan(0);
      }
      // A gauge with labels has no sample until it is set, so this also shows that the index of
      // each language was built.
      ['en', 'zh'].forEach((lang) =>
        expect(samples.get(`karov_search_index_build_seconds{lang="${lang}"}`)).toBeGreaterThan(0),
      );
      expect(samples.get('process_resident_memory_bytes')).toBeGreaterThan(0);
    });

    it('is not counted against the rate limit, though the scraper asks from afar', async () => {
      for (let i = 0; i < 20; i += 1) {
        const response = await service.app.inject({ url: '/metrics', remoteAddress: '203.0.113.9' });
        expect(response.statusCode).toBe(200);
        // The missing header is the real proof: 20 answers of 200 alone would also pass under a
        // limit higher than 20.
        expect(response.headers['x-ratelimit-limit']).toBeUndefined();
      }
    });
  });
});

// Lookups run on every render of every observing view: this measures their cost.
// Run with `npm run bench`.
import { I18n } from '../src/services/i18n';

const keys = ['SignIn', 'passwordEmpty', 'Language_settings', 'AboutUs'] as const;
const rounds = 200_000;

for (const locale of ['en', 'zh'] as const) {
  I18n.locale = locale;
  const heapBefore = process.memoryUsage().heapUsed;
  const start = process.hrtime.bigint();
  let length = 0;
  for (let round = 0; round < rounds; round += 1) length += I18n.t(keys[round % keys.length]).length;
  const elapsedNs = Number(process.hrtime.bigint() - start);
  const heapAfter = process.memoryUsage().heapUsed;
  console.log(
    `${locale}: ${(elapsedNs / rounds).toFixed(0)} ns a lookup, heap +${((heapAfter - heapBefore) / 1024).toFixed(0)} KB over ${rounds} lookups (${length} chars)`,
  );
}

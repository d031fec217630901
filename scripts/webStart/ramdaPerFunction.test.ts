/*
 * Runs the plugin through Babel and compares the printed code, both for imports it splits and for
 * those it must leave alone.
 */
import { transformSync } from '@babel/core';

import ramdaPerFunction from './ramdaPerFunction';

/**
 * Project configuration is switched off so that no other plugin changes the text compared.
 */
const rewrite = (code: string) =>
  transformSync(code, { plugins: [ramdaPerFunction], babelrc: false, configFile: false })?.code;

describe("ramda's functions imported from their own modules", () => {
  it.each([
    [
      "import { omit, pick } from 'ramda';",
      'import omit from "ramda/src/omit";\nimport pick from "ramda/src/pick";',
    ],
    ["import { pick as choose } from 'ramda';", 'import choose from "ramda/src/pick";'],
  ])('%s', (code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  // A namespace or default specifier needs the whole index, so one is enough to keep the
  // declaration intact.
  it.each([
    "import * as R from 'ramda';",
    "import R, { pick } from 'ramda';",
    "import { pick } from 'lodash';",
    "import pick from 'ramda/src/pick';",
  ])('leaves %s as it is', (code) => {
    expect(rewrite(code)).toBe(code);
  });
});

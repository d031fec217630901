/*
 * Tests the port message against real sockets on the loopback address: one port that is free, and
 * one that a server holds for the length of the test.
 */
import { createServer } from 'node:net';

import { freePort } from '../testing/startServiceProcess';
import { portInUseMessage } from './checkPort';

describe('the port check before a start', () => {
  it('says nothing for a free port', async () => {
    expect(await portInUseMessage(await freePort(), '127.0.0.1', 'PORT', 'npm start')).toBeUndefined();
  });

  it('names the busy port and a free one to start on instead', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which the server then keeps busy.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    try {
      const message = await portInUseMessage(port, '127.0.0.1', 'PORT', 'npm start');
      expect(message).toMatch(new RegExp(`^port ${port} is in use; start with PORT=(\\d+) npm start$`));
      const suggested = Number(/PORT=(\d+)/.exec(message!)![1]);
      // The search starts at the port after the busy one and counts upwards.
      expect(suggested).toBeGreaterThan(port);
      expect(await portInUseMessage(suggested, '127.0.0.1', 'PORT', 'npm start')).toBeUndefined();
    } finally {
      taken.close();
    }
  });
});

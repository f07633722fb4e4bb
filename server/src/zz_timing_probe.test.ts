/*
 * Compares how long the two password-reset endpoints take for a known and an unknown username,
 * printing medians and their ratio. It asserts nothing about the timings.
 */
import { it } from 'node:test';
import { newCustomer, startTestServer } from './testing/harness.ts';

it('probe', async () => {
  let clock = Date.now();
  const srv = await startTestServer({ now: () => clock });
  const c = await newCustomer(srv);
  const time = async (username: string, accept: boolean) => {
    const t = process.hrtime.bigint();
    if (accept) {
      await srv.post('/api/users/forgetAcceptAction', { device_id: 'p', code: '999999', password: 'Brand9New', password_repeat: 'Brand9New', type: 'username', email: '', username, phone_number: '' });
    } else await srv.post('/api/users/forgetAction', { device_id: 'p', username });
    // The difference is in nanoseconds; 2,500,000n becomes 2.5 ms.
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  for (const accept of [false, true]) {
    const k: number[] = [], u: number[] = [];
    for (let i = 0; i < 300; i++) {
      // Each round moves the server's clock 18,300,000 ms, about 5 hours 5 minutes, without real
      // waiting.
      clock += 61_000 * 300; // keep the known path mailing (new day, gap passed)
      k.push(await time(c.email, accept));
      u.push(await time('nobody@example.com', accept));
    }
    // Sorts in place and takes index 150 of 300, the upper middle value.
    const med = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1];
    console.log(accept ? 'forgetAccept' : 'forget', 'known', med(k).toFixed(3), 'unknown', med(u).toFixed(3), 'ratio', (med(k) / med(u)).toFixed(2));
  }
  await srv.stop();
});

import { FAKE_HOST, FAKE_PORTS } from './config.ts';
import { buildFakeServer } from './server.ts';
import { startLanServer } from './lan.ts';

/** Starts every fake service on loopback and keeps running until stopped. */
async function main(): Promise<void> {
  const { app } = await buildFakeServer();
  await app.listen({ host: FAKE_HOST, port: FAKE_PORTS.api });
  const lan = await startLanServer({ host: FAKE_HOST, port: FAKE_PORTS.lan });
  // One simulated headset of the seeded user connects to the relay and stays online across resets.
  const headset = await app.inject({
    method: 'POST',
    url: '/__fake/headset/online',
    payload: { keep: true },
  });
  if (headset.statusCode !== 200) console.error(`simulated headset: ${headset.body}`);
  console.log(`fake services on http://${FAKE_HOST}:${FAKE_PORTS.api}/`);
  console.log(`fake headset LAN server on http://${FAKE_HOST}:${FAKE_PORTS.lan}/`);
  console.log(`relay on ws://${FAKE_HOST}:${FAKE_PORTS.api}/ws/default (one headset online)`);
  const stop = async () => {
    await Promise.allSettled([app.close(), lan.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// The request layer against a bare fetch of the same reply, in a release build of the layer (no
// test hooks, the debug log silent). `npm run bench` calls `window.__request`.
import { Service_API } from '#/core/http/Service_API.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';

const PATH = 'v1/store/items?categoryId=-1&pageIndex=0&pageSize=20&lang=zh';

/** Mean time of one request over `n` sent one after the other, in ms. */
async function timed(n: number, send: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await send();
  return (performance.now() - start) / n;
}

const bench = {
  layer: (n: number) =>
    timed(n, async () => {
      const reply = await Service_API.requestDataForm(PATH, null, { method: 'get' });
      if (reply?.code !== 0) throw new Error(`request layer answered ${reply?.code}`);
    }),
  // The same request as the layer's (its headers and common parameters, read once), sent bare.
  bare: async (n: number) => {
    const { headers } = await Service_API.getDefOptions();
    const common = new URLSearchParams(
      Object.entries((await QXCommonParametUnit.fromPlatform()).toParams()).map(([k, v]) => [
        k,
        String(v),
      ]),
    );
    const url = `${Service_API.serviceUrl}${PATH}&${common.toString()}`;
    return timed(n, async () => {
      const response = await fetch(url, { headers: headers as Record<string, string> });
      if (!response.ok) throw new Error(`fetch answered ${response.status}`);
      JSON.parse(await response.text());
    });
  },
};
(window as unknown as { __request: typeof bench }).__request = bench;

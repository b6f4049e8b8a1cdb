/*
 * Drives the heart-rate records page in a DOM against a fake server. A case sets how many records
 * the server holds or makes its next request fail, renders the page, and acts through clicks or
 * hand-made Ionic events. It then compares the rows drawn, the messages shown and the requests the
 * server received. Rows and replies arrive asynchronously, so most checks wait for the page to
 * settle first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { signOutLocally } from '#/test/session.ts';
import QXHearRateRecords from './QXHearRateRecords.tsx';
import { pageTests } from '#/test/pageTestKit.ts';

const { api } = pageTests();
afterAll(() => signOutLocally());
// Cases compare the full list of requests, so those of an earlier case must be gone before the
// next one starts.
beforeEach(async () => {
  await api.clearReceived();
});

const fitness = (payload: object) =>
  api.app.inject({ method: 'POST', url: '/__fake/fitness', payload });
/**
 * Counts the rows in the DOM, which can be fewer than the records loaded, since the page draws
 * them in steps and windowed.
 */
const rows = () => [...document.querySelectorAll('.qx-hr-row')];
/**
 * The list requests in the order received, as "pageIndex/pageSize". A page asked for twice appears
 * twice, which is how the cases tell a reload or a retry from a single load.
 */
const pages = async () =>
  (await api.received('/v1/vuvizade/heart_rate/list')).map((r) => {
    const q = new URL(r.url, api.base).searchParams;
    return `${q.get('pageIndex')}/${q.get('pageSize')}`;
  });
/**
 * Sends the event Ionic would raise at the end of the scroll. It throws when the load-more element
 * is missing, so a case must make sure that the element is there; `pullDown` below just does
 * nothing without its element.
 */
const pullUp = async () =>
  act(async () => {
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  });
const pullDown = async () =>
  act(async () => {
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
  });

/**
 * "Edit" is shown only once there are rows, so finding it also waits for the first load to finish.
 */
async function openEdit() {
  fireEvent.click(await screen.findByText('Edit'));
  await screen.findByText('Select all');
}

describe('heart-rate records', () => {
  // 150 is less than the page size of 200, so the first reply already proves that no more records
  // follow, and page 1 is never asked for.
  it('ends a first page of 150 at once: the end spacer and no load-more', async () => {
    await fitness({ heartRates: 150 });
    renderPage(<QXHearRateRecords />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByText('Measure time')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('lowest-footer')).toBeTruthy());
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    expect(await pages()).toEqual(['0/200']);
  });

  it("draws a long first page's first screen first, and the end of the list only once every record is in", async () => {
    await fitness({ heartRates: 40 });
    renderPage(<QXHearRateRecords />);
    // The first render that has rows holds a screenful of them, without the end spacer below.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // 16 is the page's first-screen count; the other 24 of the 40 records follow in a later
    // render.
    expect(rows()).toHaveLength(16);
    expect(screen.queryByTestId('lowest-footer')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(screen.getByTestId('lowest-footer')).toBeTruthy();
  });

  // A page of exactly 200 cannot tell whether more records exist, so load-more has to stay until
  // page 1 comes back empty.
  it('keeps load-more after a full page of 200, and an empty next page ends it', async () => {
    await fitness({ heartRates: 200 });
    renderPage(<QXHearRateRecords />);
    await waitFor(() => expect(document.querySelector('ion-infinite-scroll')).toBeTruthy());
    expect(screen.queryByTestId('lowest-footer')).toBeNull();
    await waitFor(async () => {
      // `waitFor` may run this more than once. The element is looked up first because `pullUp`
      // throws without it, and the check below still allows only one request for page 1.
      if (document.querySelector('ion-infinite-scroll')) await pullUp();
      expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    });
    expect(await pages()).toEqual(['0/200', '1/200']);
  });

  it.each([
    ['a refusal', { status: 400, body: '{"code":7}' }, 'error-view', 'Failed to get data'],
    ['a server error', { status: 500 }, 'out-net', '请检测您的网络连接'],
    ['a body that is no JSON', { body: '<html>' }, 'out-net', '请检测您的网络连接'],
  ])(
    'a first load that meets %s shows its view; the retry brings the records',
    async (_, fault, view, text) => {
      await fitness({ heartRates: 3 });
      // Only the first list request fails, so the retry reaches a working server and can bring the
      // 3 records.
      await api.fault({ path: '/v1/vuvizade/heart_rate/list', count: 1, ...fault });
      renderPage(<QXHearRateRecords />);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      expect((await screen.findByTestId(view)).textContent).toContain(text);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(rows()).toHaveLength(3));
      expect(screen.queryByTestId(view)).toBeNull();
    },
  );

  it('asks for the same page again after a failed pull-up', async () => {
    renderPage(<QXHearRateRecords />);
    await waitFor(() => expect(document.querySelector('ion-infinite-scroll')).toBeTruthy());
    await api.fault({ path: '/v1/vuvizade/heart_rate/list', count: 1, status: 500 });
    await pullUp();
    await waitFor(async () => expect(await pages()).toEqual(['0/200', '1/200']));
    await pullUp();
    // The failed page must not move the index on: page 1 is asked for again, and its records are
    // not skipped for page 2.
    await waitFor(async () => expect(await pages()).toEqual(['0/200', '1/200', '1/200']));
  });

  it('refuses a delete with nothing selected, without a request', async () => {
    const { toasts } = watchMessages();
    renderPage(<QXHearRateRecords />);
    await openEdit();
    fireEvent.click(screen.getByText('Delete'));
    // Checked without waiting, because the refusal is shown in the click itself, before any dialog
    // or request.
    expect(toasts).toEqual(['Please select the heart rate records to delete']);
    expect(await api.received('/v1/vuvizade/heart_rate/batch')).toEqual([]);
  });

  it('turns the control to "Unselect all" once every row is selected one by one', async () => {
    await fitness({ heartRates: 3 });
    renderPage(<QXHearRateRecords />);
    await openEdit();
    // Selecting the rows by hand must give the same state as "Select all", since the label follows
    // from the count: 3 of 3 turns it, and 2 of 3 turns it back.
    for (const row of rows()) fireEvent.click(row.querySelector('[role="button"]')!);
    expect(await screen.findByText('Unselect all')).toBeTruthy();
    fireEvent.click(rows()[1].querySelector('[role="button"]')!);
    expect(await screen.findByText('Select all')).toBeTruthy();
  });

  it('does nothing on pull-down or pull-up in edit mode', async () => {
    renderPage(<QXHearRateRecords />);
    await openEdit();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    await pullDown();
    // The one request is the first load; the pull-down in edit mode added none.
    expect(await pages()).toEqual(['0/200']);
  });

  it('deletes the selected rows after the confirmation, leaves edit mode and reloads page 0', async () => {
    const { loadings } = watchMessages();
    await fitness({ heartRates: 5 });
    renderPage(<QXHearRateRecords />);
    await openEdit();
    for (const row of rows().slice(0, 3)) fireEvent.click(row.querySelector('[role="button"]')!);
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('3 heart rate records will be removed')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(loadings).toEqual(['Removing...']);
    const [sent] = await api.received('/v1/vuvizade/heart_rate/batch');
    // The ids go out in the order of the rows, highest first here, as a bare JSON array.
    expect(sent.rawBody).toBe('[5,4,3]');
    // The second request for page 0 is the reload after the delete.
    expect(await pages()).toEqual(['0/200', '0/200']);
  });

  it('says so when the delete fails, and stays in edit mode', async () => {
    const { toasts } = watchMessages();
    await fitness({ heartRates: 5 });
    renderPage(<QXHearRateRecords />);
    await openEdit();
    fireEvent.click(rows()[0].querySelector('[role="button"]')!);
    await api.fault({ path: '/v1/vuvizade/heart_rate/batch', count: 1, status: 500 });
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(await screen.findByText('Confirm'));
    await waitFor(() => expect(toasts.length).toBe(1));
    expect(toasts[0]).not.toBe('');
    // "Completed" is the label the edit action has in edit mode, so its presence shows that the
    // page has not left it.
    expect(screen.getByText('Completed')).toBeTruthy();
    // The list is reloaded after a failed delete as well, and all 5 records are still there.
    await waitFor(async () => expect(await pages()).toEqual(['0/200', '0/200']));
    expect(rows()).toHaveLength(5);
  });

  it('hides the edit action once the list is empty, and renders 10,000 rows windowed', async () => {
    await fitness({ heartRates: 0 });
    const first = renderPage(<QXHearRateRecords />);
    expect(await screen.findByText(/No data|暂无/)).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    // The empty page is taken down first, so that `rows` sees only the rows of the second one.
    first.unmount();
    await fitness({ heartRates: 10000 });
    renderPage(<QXHearRateRecords />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The bound is the page size: the DOM must hold fewer rows than one full page has records.
    expect(rows().length).toBeLessThan(200);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });
});

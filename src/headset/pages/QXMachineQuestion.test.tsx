/*
 * Checks that the FAQ page, run against the test kit's service, recovers from a failed load and
 * follows the app's language. Each test opens the page, waits for a piece of the FAQ text, then
 * reads the query values the service was sent.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { openPage, pagesOf, pageTests } from '#/test/pageTestKit.ts';
import QXMachineQuestion from './QXMachineQuestion.tsx';

const FAQ = '/v1/settings/faq';
const { api } = pageTests();

describe('headset FAQ', () => {
  it.each([
    ['no network', { status: 500 }, 'out-net'],
    ['a refusal', { status: 400, body: '{"code":7}' }, 'error-view'],
  ])('%s on the load shows its view; the retry shows the FAQ of type 1', async (_, fault, view) => {
    // With a count of 1 the first request uses up the fault, so the retry is answered normally.
    await api.fault({ path: FAQ, count: 1, ...fault });
    openPage(<QXMachineQuestion />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByTestId(view)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/does not start/)).toBeTruthy();
    // Two entries: the failed load and the retry, both for type 1.
    expect(await pagesOf(api, FAQ, 'type')).toEqual(['1', '1']);
  });

  it('loads the FAQ again in a new language', async () => {
    openPage(<QXMachineQuestion />);
    expect(await screen.findByText(/does not start/)).toBeTruthy();
    act(() => setCurrentLanguage('zh'));
    await waitFor(async () => expect(await pagesOf(api, FAQ, 'lang')).toEqual(['en', 'zh']));
    await waitFor(() => expect(screen.queryByText(/does not start/)).toBeNull());
  });
});

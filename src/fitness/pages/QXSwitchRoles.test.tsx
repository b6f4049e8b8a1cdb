/*
 * Checks the role page against a fake server: which row is marked, what a tap sends, and when the
 * page closes. A fake navigation stack counts the pops, so closing can be observed without a real
 * route. Faults are set before the render or the tap that should meet them, and each lasts for one
 * request, which lets a retry succeed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeStack, renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { signOutLocally } from '#/test/session.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { VuviZadeUser } from '#/fitness/models/fitnessModels.ts';
import QXSwitchRoles from './QXSwitchRoles.tsx';

const { api } = pageTests();
afterAll(async () => {
  await signOutLocally();
});
beforeEach(async () => {
  await api.clearReceived();
});

const ROLES = '/v1/vuvizade/role/list';
/**
 * The page takes its mark from this argument and not from the list reply, so id 1 decides which
 * row is current.
 */
const current = Object.assign(new VuviZadeUser(), { id: 1, name: 'Ming' });
/**
 * Climbs from the name to the row that carries the mark and sits inside the tap target. The text
 * must match exactly one element, or the lookup throws.
 */
const row = (name: string) => screen.getByText(name).closest('.qx-role-row') as HTMLElement;

describe('switch roles', () => {
  it('marks the current role and makes a tapped one current, then closes', async () => {
    const stack = fakeStack();
    renderPage(<QXSwitchRoles argument={current} />);
    expect(await screen.findByText('Lily')).toBeTruthy();
    // React writes the boolean into the data attribute as text, hence the comparison with a
    // string.
    expect(row('Ming').dataset.current).toBe('true');
    expect(row('Lily').dataset.current).toBe('false');
    fireEvent.click(row('Lily'));
    await waitFor(() => expect(stack.pops).toBe(1));
    // Lily has id 2, and the id travels in the path instead of a body.
    const [sent] = await api.received('/v1/vuvizade/role/current/2');
    expect(sent.method).toBe('PUT');
  });

  // The page does not skip a tap on the marked row: it still sends the request and closes on its
  // success.
  it('sends the request for the role already current too', async () => {
    const stack = fakeStack();
    renderPage(<QXSwitchRoles argument={current} />);
    fireEvent.click(row((await screen.findByText('Ming')).textContent!));
    await waitFor(() => expect(stack.pops).toBe(1));
    expect(await api.received('/v1/vuvizade/role/current/1')).toHaveLength(1);
  });

  // A server error counts as no network and gives the offline view, while a 400 with its own code
  // gives the error view. Both offer the same retry.
  it.each([
    ['no network', { status: 500 }, 'out-net'],
    ['a refusal', { status: 400, body: '{"code":7}' }, 'error-view'],
  ])('the roles that did not come (%s) show a view whose retry lists them', async (_, f, view) => {
    await api.fault({ path: ROLES, count: 1, ...f });
    fakeStack();
    renderPage(<QXSwitchRoles argument={current} />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Lily')).toBeTruthy();
  });

  it('toasts a failure and stays open with the mark where it was', async () => {
    const { toasts } = watchMessages();
    const stack = fakeStack();
    await api.fault({ path: '/v1/vuvizade/role/current/3', count: 1, status: 500 });
    renderPage(<QXSwitchRoles argument={current} />);
    // The pattern finds the long name by a part of it; its full text is then passed on, because
    // the row lookup needs the whole name.
    fireEvent.click(row((await screen.findByText(/rather long name/)).textContent!));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // Only a successful reply may close the page, so the failed one leaves the user where they
    // were.
    expect(stack.pops).toBe(0);
    expect(row('Ming').dataset.current).toBe('true');
  });

  it('stays empty and silent when the role list fails', async () => {
    const { toasts } = watchMessages();
    await api.fault({ path: '/v1/vuvizade/role/list', count: 1, status: 500 });
    renderPage(<QXSwitchRoles argument={current} />);
    await waitFor(async () => expect(await api.received('/v1/vuvizade/role/list')).toHaveLength(1));
    // The request has been logged, but its reply may still be on the way; the pause lets a wrong
    // toast or row appear before the checks.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('.qx-role-row')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

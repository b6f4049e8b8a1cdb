/*
 * Drives the environment page through taps and checks the radios, the toast, the stored value and
 * the live environment. The cases share local storage and must run in order: the second stores
 * development, and the third and fourth start from it. Toast messages are collected in `toasts`,
 * which is emptied before each case, and the live environment goes back to production after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { QXChangeService } from './QXChangeService.tsx';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import {
  QXServiceEnvironment,
  getServiceEnvironment,
  setServiceEnvironment,
} from '#/core/config/serviceEnvironment.ts';

/**
 * Read straight from local storage, so the checks see what was persisted and not what
 * `StorageVariable` reports.
 */
const STORED_KEY = 'CapacitorStorage.serviceEnvironment';

function renderPage() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/QXChangeService']}>
        <QXChangeService />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const toasts: string[] = [];

/** The message of the app's toast once one has shown. */
async function toastMessage(): Promise<string> {
  await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
  return toasts[toasts.length - 1]!;
}

beforeEach(() => {
  toasts.length = 0;
  // Spied on the prototype because the page creates its own `QXToast`, which the test cannot
  // reach.
  vi.spyOn(QXToast.prototype, 'showToast').mockImplementation(({ msg }) => void toasts.push(msg));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setServiceEnvironment(QXServiceEnvironment.OnLine);
});

describe('QXChangeService', () => {
  // One settings store per run: these cases follow one another like a developer's taps.
  it('opens with production checked when nothing is stored', async () => {
    expect(window.localStorage.getItem(STORED_KEY)).toBeNull();
    renderPage();
    expect(await screen.findByRole('heading', { name: '环境切换' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('radio', { name: '生产环境' })).toBeChecked());
    expect(screen.getByRole('radio', { name: '开发环境' })).not.toBeChecked();
  });

  it('stores a tapped development, clears the collector token, keeps requests on production', async () => {
    // A token and a development environment are set up first, so that the tap has something to
    // clear and something to set back.
    await StorageVariable().setDeviceToken('collector-token');
    setServiceEnvironment(QXServiceEnvironment.Development);
    renderPage();
    await userEvent.click(await screen.findByRole('radio', { name: '开发环境' }));

    expect(await toastMessage()).toBe('当前环境已生效');
    await waitFor(() => expect(screen.getByRole('radio', { name: '开发环境' })).toBeChecked());
    expect(screen.getByRole('radio', { name: '生产环境' })).not.toBeChecked();
    // Development is index 1 of `SERVICE_LABELS`, stored as text.
    expect(window.localStorage.getItem(STORED_KEY)).toBe('1');
    await expect(StorageVariable().getDeviceToken()).resolves.toBe('');
    expect(getServiceEnvironment()).toBe(QXServiceEnvironment.OnLine);
  });

  it('shows the stored choice when opened again', async () => {
    // Nothing is tapped here: the checked radio comes from the '1' left by the case before, as the
    // page itself starts at index 0.
    renderPage();
    await waitFor(() => expect(screen.getByRole('radio', { name: '开发环境' })).toBeChecked());
  });

  it('says so when the store refuses the choice, and keeps the old one checked', async () => {
    // This relies on `StorageVariable()` giving the page the same object as the test. The mock
    // writes nothing, so the page's second read finds index 1 again.
    vi.spyOn(StorageVariable(), 'setServiceEnvironmentn').mockResolvedValue(false);
    renderPage();
    await waitFor(() => expect(screen.getByRole('radio', { name: '开发环境' })).toBeChecked());
    await userEvent.click(screen.getByRole('radio', { name: '生产环境' }));

    expect(await toastMessage()).toBe('环境保存失败，请重试');
    expect(screen.getByRole('radio', { name: '开发环境' })).toBeChecked();
    expect(window.localStorage.getItem(STORED_KEY)).toBe('1');
  });
});

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

const assetLoads = vi.hoisted(() => ({ fail: false, count: 0 }));
vi.mock('./countryCodeAsset.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./countryCodeAsset.ts')>();
  return {
    ...actual,
    loadCountryCodeAsset: async () => {
      assetLoads.count++;
      if (assetLoads.fail) throw new Error('asset missing');
      return actual.loadCountryCodeAsset();
    },
  };
});

import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { closeAllOverlays, QXOverlayHost, overlayCount } from '#/kit/overlay/overlayHost.tsx';
import {
  formatPhoneNumber,
  ISOCodePhoneNumberInputWidget,
  validatePhoneNumber,
} from './ISOCodePhoneNumberInputWidget.tsx';

/** Presses the back key as Ionic delivers it: the handler of the highest priority alone runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  act(() => top.handler(() => {}));
}

beforeEach(() => {
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  assetLoads.fail = false;
  assetLoads.count = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  sessionStorage.clear();
  act(() => setCurrentLanguage('zh'));
  vi.restoreAllMocks();
});

function setup() {
  const controller = new QXTextController();
  const onChanged = vi.fn();
  const valueChanged = vi.fn();
  render(
    <>
      <ISOCodePhoneNumberInputWidget
        controller={controller}
        onChanged={onChanged}
        valueChanged={valueChanged}
      />
      <QXOverlayHost />
    </>,
  );
  const input = screen.getByRole('textbox') as HTMLInputElement;
  const code = () => screen.getByTestId('phone-code').textContent;
  const clearIcon = () => screen.queryByRole('button', { name: '清除' });
  const openPicker = () => userEvent.click(screen.getAllByRole('button')[0]);
  const rows = () =>
    Array.from(document.querySelectorAll('.qx-cc-row'), (r) => r.textContent ?? '');
  const pickRow = (name: string) =>
    userEvent.click(
      within(screen.getByRole('dialog')).getByText(name, { selector: '.qx-cc-row-name' }),
    );
  return { controller, onChanged, valueChanged, input, code, clearIcon, openPicker, rows, pickRow };
}

const fullList = (rows: () => string[]) =>
  waitFor(() => expect(rows().length).toBeGreaterThan(100), { timeout: 5000 });

describe('ISOCodePhoneNumberInputWidget', () => {
  it('starts at +86 and takes at most 11 digits, refusing letters and signs', async () => {
    const { input, code, controller, valueChanged } = setup();
    expect(code()).toBe('+86');
    await userEvent.type(input, '13a8-0013 80001234');
    expect(controller.text).toBe('13800138000');
    expect(valueChanged).toHaveBeenLastCalledWith('13800138000');
    expect(valueChanged.mock.calls.every(([t]) => /^\d{1,11}$/.test(t))).toBe(true);
  });

  it('shows the clear icon after an edit that leaves digits; the icon empties the field and reports it', async () => {
    const { input, clearIcon, controller, valueChanged } = setup();
    expect(clearIcon()).toBeNull();
    await userEvent.type(input, '1');
    expect(clearIcon()).not.toBeNull();
    await userEvent.click(clearIcon()!);
    expect(controller.text).toBe('');
    expect(valueChanged).toHaveBeenLastCalledWith('');
    expect(clearIcon()).toBeNull();
  });

  it('after Hong Kong takes longer numbers; back on +86 the next edit is held to 11 digits', async () => {
    const s = setup();
    await s.openPicker();
    await s.pickRow('中国香港');
    expect(s.onChanged).toHaveBeenCalledExactlyOnceWith('852');
    expect(s.code()).toBe('+852');
    expect(overlayCount()).toBe(0);

    await userEvent.type(s.input, '123456789012345');
    expect(s.controller.text).toBe('123456789012345');

    await s.openPicker();
    await s.pickRow('中国大陆');
    expect(s.onChanged).toHaveBeenLastCalledWith('86');
    expect(s.controller.text).toBe('123456789012345');
    fireEvent.change(s.input, { target: { value: '1234567890123456' } });
    expect(s.controller.text).toBe('12345678901');
  });

  it('reports the code again when the same one is picked', async () => {
    const s = setup();
    await s.openPicker();
    await s.pickRow('中国大陆');
    expect(s.onChanged).toHaveBeenCalledExactlyOnceWith('86');
  });

  it('opens the picker in the plain browser too', async () => {
    sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'web');
    const s = setup();
    await s.openPicker();
    expect(overlayCount()).toBe(1);
  });
});

describe('ISOCountryCodeDialog', () => {
  it('shows the pinned group alone, then the whole list: pinned first, A to Z, then "#"', async () => {
    const s = setup();
    await s.openPicker();
    expect(s.rows()).toEqual(['中国大陆+86', '中国香港+852', '中国台湾+886']);
    const headers = () =>
      Array.from(document.querySelectorAll('.qx-azlist-header'), (h) => h.textContent);
    expect(headers()).toEqual(['#']);

    await fullList(s.rows);
    const all = s.rows();
    expect(all.slice(0, 3)).toEqual(['中国大陆+86', '中国香港+852', '中国台湾+886']);
    expect(all[3]).toBe('Afghanistan+93');
    expect(all).toContain('United States+1');
    expect(all.at(-1)).toBe('Åland Islands+358');
    expect(headers()[0]).toBe('#');
    expect(headers().at(-1)).toBe('#');
    const letters = headers().slice(1, -1);
    expect(letters).toEqual([...letters].sort());
    expect(letters[0]).toBe('A');
    expect(letters.at(-1)).toBe('Z');
    expect(document.querySelectorAll('.qx-azlist-index-tag')).toHaveLength(27);
  });

  it('names the pinned regions in English in an English interface; the rest read the same', async () => {
    act(() => setCurrentLanguage('en'));
    const s = setup();
    await s.openPicker();
    expect(await screen.findByText('Select country and region')).toBeTruthy();
    expect(s.rows()).toEqual(['China Mainland+86', 'Hong Kong, China+852', 'Taiwan, China+886']);
    await fullList(s.rows);
    expect(s.rows()).toContain('Japan+81');
  });

  it('closes without a pick by the close icon and by the back key', async () => {
    const s = setup();
    await s.openPicker();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(overlayCount()).toBe(0);
    await s.openPicker();
    pressBack();
    expect(overlayCount()).toBe(0);
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(s.code()).toBe('+86');
  });

  it('drops the load when it is closed before the delay has passed', async () => {
    vi.useFakeTimers();
    try {
      const s = setup();
      fireEvent.click(screen.getAllByRole('button')[0]);
      act(() => vi.advanceTimersByTime(300));
      act(() => closeAllOverlays());
      act(() => vi.advanceTimersByTime(1000));
      expect(assetLoads.count).toBe(0);
      expect(s.onChanged).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the pinned group alone when the list cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    assetLoads.fail = true;
    const s = setup();
    await s.openPicker();
    await waitFor(() => expect(assetLoads.count).toBe(1), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(s.rows()).toEqual(['中国大陆+86', '中国香港+852', '中国台湾+886']);
  });

  it('writes its console lines for each row and around a pick', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = setup();
    await s.openPicker();
    expect(log).toHaveBeenCalledWith(
      '-------------model = {"english_name":"中国香港","chinese_name":null,"country_code":null,"phone_code":"852"}-------------',
    );
    await s.pickRow('中国台湾');
    expect(log.mock.calls.filter(([l]) => l === '--------选中 中国台湾-------------')).toHaveLength(
      2,
    );
  });
});

describe('validatePhoneNumber and formatPhoneNumber', () => {
  it.each([
    ['13800138000', null],
    [' 13800138000 ', null],
    ['12345678901', 'Please enter the correct phone number'],
    ['1234567890', null],
    ['', null],
  ])('%j gives %j', (text, message) => {
    act(() => setCurrentLanguage('en'));
    expect(validatePhoneNumber(text)).toBe(message);
  });

  it('uses the page own error text as given', () => {
    expect(validatePhoneNumber('00000000000', 'Wrong number')).toBe('Wrong number');
  });

  it.each([
    ['86', '', '138 0013-8000', '13800138000'],
    ['86', '13800138000', '138001380001', '13800138000'],
    ['86', '1', '1234567890123', '12345678901'],
    ['852', '', '1234567890123', '1234567890123'],
  ])('code %s: %j then %j leaves %j', (code, old, typed, want) => {
    expect(formatPhoneNumber(code, old, typed)).toBe(want);
  });
});

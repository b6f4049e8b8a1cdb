/*
 * Renders the whole share card from models and checks its text, and tests the axis helper
 * valueTicks on its own as plain numbers. Each render test switches to English first, and the hook
 * after each test unmounts the card and restores 'zh'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import {
  QXChartsModel,
  QXDailyModel,
  QXMoveApplicationModel,
  VuviZadeUserModel,
} from '#/fitness/models/fitnessModels.ts';
import { VuviZadeShareCard, valueTicks } from './VuviZadeShareCard.tsx';

afterEach(() => {
  cleanup();
  setCurrentLanguage('zh');
});

/**
 * The models exist but carry no results, which is the card's state before data arrives; its props
 * do not accept null.
 */
const empty = () => (
  <VuviZadeShareCard
    assistant={new QXHomeAssistantModel()}
    role={new VuviZadeUserModel()}
    daily={new QXDailyModel()}
    apps={new QXMoveApplicationModel()}
    charts={new QXChartsModel()}
  />
);

describe('share card', () => {
  it('shows the zero state before any reply', () => {
    setCurrentLanguage('en');
    render(empty());
    // Without a share link the banner must fall back to the built-in logo.
    expect(
      screen.getByTestId('share-banner').querySelector('[data-icon="vuvizade_share_img_logo"]'),
    ).toBeTruthy();
    const values = [...document.querySelectorAll('[data-share-value]')].map((e) => e.textContent);
    // Each text runs together number, a space, unit and subtitle.
    expect(values).toEqual(['0 cal/minsConsumption', '0 minsTime', '0 calTotal']);
    expect(screen.getByTestId('share-equivalents').textContent).toBe(
      'Equivalent to: Squat 0次orRun 0m',
    );
    expect(screen.getByTestId('share-days').textContent).toBe('0');
    expect(screen.getByTestId('share-total').nextSibling?.textContent).toBe('cal');
    expect(screen.getByText('No apps used today')).toBeTruthy();
    expect(screen.getByTestId('share-chart').dataset.points).toBe('0:0');
    // The card prints the current time, so just its shape can be checked, including the two spaces
    // between date and time.
    expect(screen.getByTestId('share-time').textContent).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/);
  });

  it('shows the first three of five applications with their calories', () => {
    setCurrentLanguage('en');
    // 80.4 rounds down and 60.6 up. The fourth and fifth entries must not appear.
    const apps = QXMoveApplicationModel.fromJson({
      code: 0,
      result: [125, 80.4, 60.6, 10, 5].map((caloric, i) => ({
        packageName: `p${i}`,
        appName: `App ${i}`,
        caloric,
        duration: 60,
      })),
    })!;
    render(
      <VuviZadeShareCard
        assistant={new QXHomeAssistantModel()}
        role={new VuviZadeUserModel()}
        daily={new QXDailyModel()}
        apps={apps}
        charts={new QXChartsModel()}
      />,
    );
    expect([...document.querySelectorAll('.qx-share-app-cal')].map((e) => e.textContent)).toEqual([
      '125cal',
      '80cal',
      '61cal',
    ]);
  });

  // 93 needs steps of at least 23.25, so 50 is chosen and the axis ends at 100; 20 fits steps of 5
  // exactly and uses all five labels.
  it.each([
    [0, [0]],
    [93, [0, 50, 100]],
    [20, [0, 5, 10, 15, 20]],
    [999, [0, 500, 1000]],
  ])('labels a value axis up to %s with at most five ticks', (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });
});

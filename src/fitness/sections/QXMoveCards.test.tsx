/*
 * Renders the fitness cards in jsdom-style DOM tests with hand-built models and checks the text,
 * pictures and callback arguments that come out. The factories assign plain fields onto real model
 * instances, so a case names just the values it depends on. The language is state shared by the
 * tests: those that compare English text switch to 'en' before rendering, and the hook after each
 * test puts 'zh' back. The tables of cases mostly probe the edges, such as absent models, empty
 * lists, zero goals and a place of 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import {
  HeartRate,
  QXDailyModel,
  QXDailyResult,
  QXMoveApplicationResult,
  QXMoveRanksModel,
  QXMoveRanksResult,
  QXMoveRanksRoleModel,
  QXMoveRanksRoleResult,
  VuviZadeUser,
  VuviZadeUserModel,
} from '#/fitness/models/fitnessModels.ts';
import { QXMoveCalorie, QXMoveHeartRate, QXMoveRanks } from './QXMoveCards.tsx';
import { QXMoveItemWidget } from './QXMoveItemWidget.tsx';

// Unmounting does not undo the language, which lives outside the React tree. The list test sets no
// language and expects '卡', so an 'en' left over from another case would fail it.
afterEach(() => {
  cleanup();
  setCurrentLanguage('zh');
});

/**
 * The given fields are spread last, so a case can replace the default name as well as add goals or
 * joinRanking.
 */
const role = (fields: Partial<VuviZadeUser>) =>
  Object.assign(new VuviZadeUserModel(), {
    code: 0,
    message: '',
    result: Object.assign(new VuviZadeUser(), { name: 'Ming', ...fields }),
  });
/**
 * Calories fall by one per row from 100.5, so the list arrives already sorted; the extra half
 * makes the rounding visible in the first row.
 */
const ranks = (n: number) =>
  Object.assign(new QXMoveRanksModel(), {
    result: Array.from({ length: n }, (_, i) =>
      Object.assign(new QXMoveRanksResult(), { roleId: i, name: `R${i}`, caloric: 100 - i + 0.5 }),
    ),
  });
/**
 * The default of 12.4 rounds down, which is why the own row is expected to read 12.
 */
const own = (rankings: number, caloric = 12.4) =>
  Object.assign(new QXMoveRanksRoleModel(), {
    result: Object.assign(new QXMoveRanksRoleResult(), { rankings, caloric }),
  });

describe('ranking card', () => {
  // Twelve rows exceed the limit of eight, three stay under it, and none checks that an empty list
  // still renders.
  it.each([
    [12, 8],
    [3, 3],
    [0, 0],
  ])('a list of %s rows shows %s', (n, shown) => {
    render(
      <QXMoveRanks
        ranksModel={ranks(n)}
        ranksRoleModel={own(2)}
        userModel={role({ joinRanking: true })}
        joinRankCallback={() => {}}
      />,
    );
    const rows = [...document.querySelectorAll('.qx-move-rank-row')];
    expect(rows).toHaveLength(shown);
    // The first three are highlighted; 100.5 rounds away from zero.
    if (n) expect(rows[0].textContent).toBe('R0101卡');
    // Places 1 to 3 show their pictures, the others their number.
    const badges = rows.map(
      (r) =>
        r.querySelector('img[data-asset]')?.getAttribute('data-asset') ??
        r.firstElementChild?.textContent,
    );
    // One literal serves the three cases because it is cut to the shown count: three rows leave
    // just the pictures, no rows leave an empty array.
    expect(badges).toEqual(
      [
        'store_ic_ranking_1.png',
        'store_ic_ranking_2.png',
        'store_ic_ranking_3.png',
        '4',
        '5',
        '6',
        '7',
        '8',
      ].slice(0, shown),
    );
  });

  // A place of 0 prints '-'. With joinRanking null the card looks joined and shows its place, yet
  // a tap asks to join, because the text tests for false and the tap tests for true.
  it.each([
    [false, 5, 'Join the rank', '-', true],
    [true, 0, 'Joined', '-', false],
    [true, 4, 'Joined', '4', false],
    [null, 4, 'Joined', '4', true],
  ])(
    'joinRanking %s at place %s shows %s and %s, and the pill asks join=%s',
    (joined, place, pill, shownPlace, join) => {
      setCurrentLanguage('en');
      const callback = vi.fn();
      render(
        <QXMoveRanks
          ranksModel={ranks(3)}
          ranksRoleModel={own(place)}
          userModel={role({ joinRanking: joined })}
          joinRankCallback={callback}
        />,
      );
      expect(screen.getByTestId('join-pill').textContent).toBe(pill);
      // textContent glues the spans together without separators: place, name, rounded calories,
      // unit.
      expect(screen.getByTestId('own-rank').textContent).toBe(`${shownPlace}Ming12cal`);
      fireEvent.click(screen.getByTestId('join-pill'));
      expect(callback).toHaveBeenCalledWith(join);
    },
  );
});

describe("today's card", () => {
  const day = (caloric: number, duration: number) =>
    Object.assign(new QXDailyModel(), {
      result: Object.assign(new QXDailyResult(), { caloric, duration }),
    });
  // 150 of 300 calories is 50% and 10 of 30 minutes is 33%. A goal of 0 counts as reached, and a
  // null daily model gives dashes even though the goals are known.
  it.each([
    [day(150, 10), role({ caloricGoal: 300, exerciseGoal: 30 }), '50%', '33%'],
    [day(150, 10), role({ caloricGoal: 0, exerciseGoal: 0 }), '100%', '100%'],
    [null, role({ caloricGoal: 300, exerciseGoal: 30 }), '--', '--'],
  ])('%#', (daily, user, cal, time) => {
    setCurrentLanguage('en');
    render(<QXMoveCalorie daily={daily} role={user} />);
    expect(screen.getByTestId('calorie-percent').textContent).toBe(cal);
    expect(screen.getByTestId('time-percent').textContent).toBe(time);
  });
});

describe('heart-rate card', () => {
  // A null list and an empty one differ: the first shows dashes, the second the hint. In the last
  // pattern the hour is left open, while date and minute are fixed.
  it.each([
    [null, '--', '-', false],
    [
      [],
      'No data. Please open KAVO MOVE in the Ravix, and measure your heart rate according to the guide.',
      '-',
      false,
    ],
    [
      [HeartRate.fromJson({ id: 1, heartRate: 64, measuredAt: '2020-08-05T07:04:00' })],
      /^2020-08-05 \d\d:04$/,
      '64',
      true,
    ],
  ])('list %j', (list, line, value, history) => {
    setCurrentLanguage('en');
    render(<QXMoveHeartRate list={list} callback={() => {}} />);
    expect(screen.getByTestId('heart-rate-time').textContent).toMatch(line);
    expect(screen.getByTestId('heart-rate-value').textContent).toBe(value);
    // queryByText returns null for a missing link, where getByText would throw.
    expect(screen.queryByText('History') !== null).toBe(history);
    expect(screen.getByText('Times/min')).toBeTruthy();
  });
});

describe('application icon', () => {
  const app = (packageName: string, appIconUrl: string | null) =>
    Object.assign(new QXMoveApplicationResult(), { packageName, appIconUrl });
  // The second id differs from the first just in letter case, which is enough to miss the table
  // and fall back to the default picture for its empty address.
  it('uses the picture of a known package, exactly as written, else the network icon', () => {
    const items = new QXMoveItemWidget();
    const { container, rerender } = render(
      <>{items.appIconWidget({ item: app('com.kavotek.vuvizade', 'x') })}</>,
    );
    expect(container.querySelector('[data-own="true"]')).toBeTruthy();
    rerender(<>{items.appIconWidget({ item: app('com.kavotek.VUVIZADE', '') })}</>);
    expect(container.querySelector('[data-own="false"]')).toBeTruthy();
    expect(container.querySelector('[data-asset="game_default.png"]')).toBeTruthy();
  });
});

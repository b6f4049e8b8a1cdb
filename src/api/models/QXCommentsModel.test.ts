/*
 * Checks how the comment, related-game and ranking models turn reply JSON into objects with
 * fromJson and back with toJson, including missing, null and wrongly typed values. The comment
 * tests start from a shared JSON fixture or inline data, while the game and ranking tests build
 * their replies inline. Relative times depend on three things the hooks set: the time zone once
 * for the run, and the clock and language before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXCommentsModel, QXCommentsReplies, QXCommentsResult } from './QXCommentsModel.ts';
import { QXGameeRlevanceModel } from './QXGameeRlevanceModel.ts';
import { QXRankingListModel } from './QXRankingListModel.ts';
import { QXGameUserRankModel } from './QXGameUserRankModel.ts';
import fixture from '#/api/models/fixtures/comments.json';

/**
 * Midnight of 2 June in Shanghai (UTC+8), so a time exactly 48 hours earlier reads as 2021-05-31
 * 00:00:00.000 locally.
 */
const NOW = new Date('2021-06-01T16:00:00Z');
const originalTz = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
  setCurrentLanguage('zh');
});
beforeEach(() => {
  // Only Date is faked; timers such as setTimeout stay real, so nothing has to advance them by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The expected texts below are English, so the language is set again before each test.
  setCurrentLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call gives a deep copy, so a change made by one test cannot reach another through the
 * imported fixture.
 */
const clone = () => JSON.parse(JSON.stringify(fixture)) as unknown;

describe('QXCommentsModel', () => {
  it('reads a comment page with replies nested three levels deep', () => {
    const m = QXCommentsModel.fromJson(clone());
    const [first, second] = m.result!;
    expect([first.id, first.username, first.rating, first.hasMoreReplies]).toEqual([
      11,
      '小红',
      4,
      false,
    ]);
    expect(first.commentAt).toBe('Just now');
    const reply = first.replies![0];
    expect([reply.replier, reply.officalReply, reply.commentAt]).toEqual([
      'KAVO',
      true,
      '1 hours ago',
    ]);
    const deeper = reply.replies![0];
    expect(deeper.commentAt).toBe('2021-05-31 00:00:00.000');
    expect(deeper.replies![0].content).toBe('+2');
    // A comment without a time shows no time, never "Just now".
    expect(second).toMatchObject({ pinned: true, official: true, commentAt: '' });
    expect(second.replies).toBeNull();
  });

  it('writes the comment keys in order, the nesting, and the converted times', () => {
    const out = QXCommentsModel.fromJson(clone()).toJson();
    const [first, second] = out.result as Record<string, unknown>[];
    // Comparing key arrays also checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(first)).toEqual([
      ...['id', 'rating', 'comment', 'userId', 'commentAt', 'pinned', 'official'],
      ...['headPicUrl', 'username', 'hasMoreReplies', 'replies'],
    ]);
    expect(second).not.toHaveProperty('replies');
    const reply = (first.replies as Record<string, unknown>[])[0];
    expect(Object.keys(reply)).toEqual([
      ...['commentId', 'parentReplyId', 'id', 'content', 'replier', 'headPicUrl'],
      ...['commentAt', 'officalReply', 'hasMoreReplies', 'replies'],
    ]);
    // Reads the written reply back in to show that nesting survives a round trip. The innermost
    // reply keeps an empty list as [], whereas the second comment, whose replies are null, has no
    // such key.
    const third = QXCommentsReplies.fromJson(reply).replies![0].replies![0];
    expect(third.toJson()).toMatchObject({ id: 3, parentReplyId: 2, replies: [] });
    expect(reply.commentAt).toBe('1 hours ago');
  });

  // An empty list and an absent one stay distinct: [] is kept, while a missing or non-list result
  // becomes null and its key is left out when written.
  it.each([
    ['an empty list', { code: 0, message: 'ok', result: [] }, []],
    ['no result', { code: 0, message: 'ok' }, null],
    ['a result that is no list', { code: 0, result: { id: 1 } }, null],
  ])('keeps %s', (_name, body, list) => {
    const m = QXCommentsModel.fromJson(body);
    expect(m.result).toEqual(list);
    if (list === null) expect(m.toJson()).not.toHaveProperty('result');
  });

  it('reads broken comments without throwing: wrong types missing, non-objects skipped', () => {
    const m = QXCommentsModel.fromJson({
      code: '0',
      result: [
        7,
        null,
        { id: 'x', rating: '5', comment: 3, commentAt: 20210601, replies: 'none', pinned: 0 },
      ],
    });
    expect(m.code).toBeNull();
    // Of the three entries, 7 and null are dropped and the object stays even though its fields are
    // unusable. Nothing is coerced: '5' gives no rating, and 0 gives null for pinned, not false.
    expect(m.result).toHaveLength(1);
    expect(m.result![0]).toMatchObject({
      id: null,
      rating: null,
      comment: null,
      commentAt: '',
      replies: null,
      pinned: null,
    });
  });

  // The rows sit on the boundaries: 5 minutes is still "Just now" and 6 is counted, 61 minutes
  // rounds down to one hour, and 2880 minutes shows the full date.
  it.each([
    [5, 'Just now'],
    [6, '6 minutes ago'],
    [61, '1 hours ago'],
    [60 * 48, '2021-05-31 00:00:00.000'],
  ])('a comment written %s minutes ago reads "%s"', (minutes, text) => {
    // The slice cuts the milliseconds and the Z, giving "2021-06-01T15:55:00" for 5 minutes. The
    // expected texts hold only if such a zoneless time is read as UTC; read as Shanghai time it
    // would lie eight hours further back.
    const at = new Date(NOW.getTime() - minutes * 60_000).toISOString().slice(0, 19);
    expect(QXCommentsResult.fromJson({ commentAt: at }).commentAt).toBe(text);
  });
});

describe('QXGameeRlevanceModel', () => {
  it('reads related games with and without a category', () => {
    const m = QXGameeRlevanceModel.fromJson({
      code: 0,
      result: [
        {
          id: 102,
          title: 'Rhythm Blade',
          price: 90,
          onSale: false,
          category: { id: 1, name: 'Action' },
        },
        { id: 109, title: 'Jungle Guard', price: 1.5, category: null },
      ],
    });
    const [a, b] = m.result!;
    expect(a.category?.name).toBe('Action');
    expect(Object.keys(a.toJson()).at(-1)).toBe('category');
    expect(b.category).toBeNull();
    expect(b.price).toBe(1.5);
    // Fields absent from the input, such as subtitle and onSale, are still written, but a null
    // category is omitted.
    expect(Object.keys(b.toJson())).toEqual([
      ...['id', 'title', 'subtitle', 'iconUrl', 'purchased', 'favorite', 'commented'],
      ...['price', 'onSale', 'salePrice'],
    ]);
  });
});

describe('ranking models', () => {
  it('reads the ranking rows in order', () => {
    const m = QXRankingListModel.fromJson({
      code: 0,
      result: [
        { nickname: 'Rider', headPicUrl: '', gameTime: 3600 },
        { nickname: 'Nova', gameTime: '1800' },
      ],
    });
    // Missing and wrongly typed values come out as explicit nulls: the text '1800' is not
    // converted to a number.
    expect(m.toJson()).toEqual({
      code: 0,
      message: null,
      result: [
        { nickname: 'Rider', headPicUrl: '', gameTime: 3600 },
        { nickname: 'Nova', headPicUrl: null, gameTime: null },
      ],
    });
  });

  it.each([
    ['a row', { nickname: 'Me', gameTime: 60, rankings: 12 }, 12],
    ['null', null, undefined],
    ['a list', [{ rankings: 1 }], undefined],
  ])('reads a user-rank result that is %s', (_name, result, rank) => {
    const m = QXGameUserRankModel.fromJson({ code: 0, message: 'ok', result });
    // Optional chaining yields undefined when no row was read, which is what the null and list
    // cases expect.
    expect(m.result?.rankings).toBe(rank);
    if (rank === undefined) expect(m.toJson()).toEqual({ code: 0, message: 'ok' });
  });
});

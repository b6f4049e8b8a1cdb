/*
 * Checks the assistant configuration: reading and writing the record, splitting the search hints
 * and deciding whether purchases are allowed. Hand-made replies cover the odd inputs, and a fake
 * API then shows that the hints come in the language in use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXHomeAssistantModel } from './QXHomeAssistantModel.ts';

const CONFIG = {
  searchKeyword: 'Boxing,Rhythm',
  eventPicUrl: 'event-pic',
  business: 'bd@kavotek.com',
  support: '400-123-4567',
  contactUs: 'hello@kavotek.com',
  vuviZadeShareLink: 'share-logo',
  enableApplePay: false,
};

describe('assistant configuration model', () => {
  it('reads the record and writes it back without the hint shown at the moment', () => {
    const m = QXHomeAssistantModel.fromJson({ code: 0, message: 'ok', result: CONFIG });
    // This value belongs to the running screen, so it sits on the model beside the reply's data
    // and must stay out of toJson.
    m.currentKeyword = 'Boxing';
    expect(m.result!.searchKeywords).toEqual(['Boxing', 'Rhythm']);
    expect(m.result!.applePayAllowed).toBe(false);
    expect(m.result!.contactUs).toBe('hello@kavotek.com');
    const out = m.toJson();
    expect(out).not.toHaveProperty('currentKeyword');
    expect(out).toEqual({ code: 0, message: 'ok', result: CONFIG });
  });

  // "a,, b ," splits into "a", "", " b " and "", which trim and filter down to a and b. "no" is no
  // boolean and reads as null, which allows purchases; only a real false refuses them.
  it.each([
    [{}, [], true],
    [{ searchKeyword: '', enableApplePay: true }, [], true],
    [{ searchKeyword: 'a,, b ,', enableApplePay: 'no' }, ['a', 'b'], true],
    [{ searchKeyword: ['a'], enableApplePay: false }, [], false],
  ])('config %j gives hints %j and purchases allowed %s', (result, hints, allowed) => {
    const r = QXHomeAssistantModel.fromJson({ code: 0, result }).result!;
    expect(r.searchKeywords).toEqual(hints);
    expect(r.applePayAllowed).toBe(allowed);
  });

  // A list is rejected even when it holds a valid record, both as the body and as the result.
  it.each([null, 'x', [CONFIG], { code: 'a', result: 'b' }, { result: [CONFIG] }])(
    'reads a broken reply %j as an empty model',
    (json) => {
      const m = QXHomeAssistantModel.fromJson(json);
      expect([m.code, m.message, m.result]).toEqual([null, null, null]);
    },
  );
});

describe('assistant configuration from the fake service', () => {
  let api: FakeApi;
  beforeAll(async () => {
    api = await startFakeApi();
  });
  afterAll(async () => {
    setCurrentLanguage('zh');
    await api.close();
  });

  it('gives the hints of the language in use', async () => {
    // The language is switched between calls to the same fake, so it must be sent or applied per
    // call.
    for (const [lang, hints] of [
      ['zh', ['拳击', '节奏']],
      ['en', ['Boxing', 'Rhythm']],
    ] as const) {
      setCurrentLanguage(lang);
      const m = QXHomeAssistantModel.fromJson(
        (await new QXHomeServices().getHomeAssistant())?.data,
      );
      expect(m.result!.searchKeywords).toEqual(hints);
      expect(m.result!.applePayAllowed).toBe(true);
    }
  });
});

/**
 * The language page: automatic (the device's language), Simplified Chinese or English. A choice
 * switches every text at once and is stored for the next start; automatic removes the stored one.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import './settings.css';

/**
 * The empty string means automatic. It is used inside the page only; in storage automatic is the
 * absence of the key.
 */
type Choice = '' | 'zh' | 'en';

/**
 * Anything else, such as undefined or a language no longer offered, becomes automatic. The page
 * applies the result on opening, so an unknown stored value is also removed then.
 */
const asChoice = (v: unknown): Choice => (v === 'zh' || v === 'en' ? v : '');

/** Applies a choice at once and stores it ("" removes the stored key). */
export async function changeLanguage(choice: Choice): Promise<void> {
  // Comes before the await, so the texts change without waiting for storage. null hands the
  // decision to the device's language: "en-GB" gives English, "fr-FR" Chinese.
  QXConfig.SetWindowLanguage(choice === '' ? null : choice);
  await StorageVariable().setLanguage(choice === '' ? null : choice);
}

/**
 * The row does not know the choice itself; the page works out isSelect, so exactly one row is
 * ticked at a time. An empty subTitle leaves the element out instead of rendering a blank line.
 */
function Row({
  title,
  subTitle,
  isSelect,
  onTap,
}: {
  title: string;
  subTitle: string;
  isSelect: boolean;
  onTap: () => void;
}) {
  // aria-pressed tells assistive technology which row is chosen, and the tests find the ticked row
  // by it.
  return (
    <button
      type="button"
      className="qx-language-row qx-switch-language-page-row"
      aria-pressed={isSelect}
      onClick={onTap}
    >
      <span className="qx-language-texts">
        <span className="qx-language-title">{title}</span>
        {subTitle !== '' && <span className="qx-language-subtitle">{subTitle}</span>}
      </span>
      {isSelect && (
        <span className="qx-language-tick" role="img" aria-label={tr('tr_000470')}>
          {QXImage.image_size('ic_list_selected.png', { w: 22, h: 22 })}
        </span>
      )}
    </button>
  );
}

/**
 * Taps and the stored value go the same way, through choose, so the tick, the language in use and
 * the storage stay together. The subtitles follow the ticked choice: Chinese has one only while
 * English is ticked, and English has one in the other two cases.
 */
export default function QXSwitchLanguagePage() {
  useLanguage();
  // Automatic is ticked until storage has answered.
  const [choice, setChoice] = useState<Choice>('');

  const choose = (next: Choice) => {
    // The tick moves at once; changeLanguage runs on its own, and its promise is not awaited.
    setChoice(next);
    void changeLanguage(next);
  };

  useEffect(() => {
    // Keeps a late answer from storage from switching the language after the page has closed.
    let alive = true;
    void StorageVariable()
      .getLanguage()
      .then((stored) => {
        // Calls choose and not just setChoice, so opening the page also puts the stored language
        // into use.
        if (alive) choose(asChoice(stored));
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <IonPage className="qx-switch-language">
      <MyAppBar text={tr('tr_000097')} />
      <IonContent className="qx-switch-language-page-content">
        <div className="qx-setting-list">
          {QXUniversalWidget.groupH()}
          <Row
            title={tr('tr_000431')}
            subTitle=""
            isSelect={choice === ''}
            onTap={() => choose('')}
          />
          {QXUniversalWidget.lineWidget()}
          <Row
            title="简体中文"
            subTitle={choice === 'en' ? 'Simplified Chinese' : ''}
            isSelect={choice === 'zh'}
            onTap={() => choose('zh')}
          />
          {QXUniversalWidget.lineWidget()}
          <Row
            title="English"
            subTitle={choice === 'en' ? '' : '英语'}
            isSelect={choice === 'en'}
            onTap={() => choose('en')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

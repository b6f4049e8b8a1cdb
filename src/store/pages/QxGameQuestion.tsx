/**
 * Frequently asked store questions: five entries that open and close on a tap, each its own, and
 * the maker's official contact line below them. Every text comes from the text tables.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { tr_000046, tr_000047, tr_000048, tr_000049 } from '#/core/i18n/QXTranslations.ts';

/** One entry's view state. */
export interface QxGameQuestionModel {
  expanded: boolean;
}

/** The page model: exactly five entries, all closed when the page is made. */
export interface QxGameQuestionStreamModel {
  list: QxGameQuestionModel[];
}

export function newQuestionModel(): QxGameQuestionStreamModel {
  return { list: Array.from({ length: 5 }, () => ({ expanded: false })) };
}

export default function QxGameQuestion() {
  useLanguage();
  const [model, setModel] = useState(newQuestionModel);

  useEffect(() => {
    QXUmeng.instance.onPageStart(tr(tr_000046));
  }, []);

  const toggle = (index: number) =>
    setModel((m) => ({
      list: m.list.map((e, i) => (i === index ? { expanded: !e.expanded } : e)),
    }));

  const margin = QXConfig.margin_34;
  return (
    <IonPage className="qx-game-question" style={{ background: '#ffffff' }}>
      <MyAppBar text="问题汇总" />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <ul
            className="qx-question-list"
            style={{ flex: 1, overflowY: 'scroll', margin: 0, padding: 0, listStyle: 'none' }}
          >
            {model.list.map((entry, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="qx-question-entry"
                  aria-expanded={entry.expanded}
                  onClick={() => toggle(index)}
                  style={{
                    display: 'flex',
                    width: '100%',
                    alignItems: 'center',
                    gap: margin / 2,
                    padding: `${QXConfig.dp(30)}px ${margin}px`,
                    background: 'none',
                    border: 'none',
                    textAlign: 'left',
                    font: 'inherit',
                  }}
                >
                  <span style={{ flex: 1 }}>
                    <span
                      style={{
                        display: 'block',
                        fontSize: QXConfig.fontSize_28,
                        color: QXConfig.hex3c3c43.css,
                      }}
                    >
                      {tr(tr_000047)}
                    </span>
                    {entry.expanded && (
                      <span
                        className="qx-question-answer"
                        style={{
                          display: 'block',
                          marginTop: QXConfig.dp(16),
                          fontSize: QXConfig.fontSize_24,
                          color: QXConfig.hex98989f.css,
                        }}
                      >
                        {tr(tr_000048)}
                      </span>
                    )}
                  </span>
                  <span style={{ width: QXConfig.dp(24), flexShrink: 0 }}>
                    {QXImage.imageAsset(
                      entry.expanded ? 'ic_list_arrow_up.png' : 'ic_list_arrow_down.png',
                    )}
                  </span>
                </button>
                <hr
                  style={{
                    margin: `0 0 0 ${margin}px`,
                    border: 'none',
                    borderTop: '1px solid #ececf0',
                  }}
                />
              </li>
            ))}
          </ul>
          <div
            className="qx-question-contact"
            style={{
              textAlign: 'center',
              padding: `${QXConfig.dp(30)}px ${margin}px ${QXConfig.dp(60)}px`,
              fontSize: QXConfig.fontSize_24,
              color: QXConfig.hex98989f.css,
            }}
          >
            {tr(tr_000049)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

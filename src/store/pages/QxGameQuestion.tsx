/**
 * Frequently asked store questions: five entries that open and close on a tap, each its own, and
 * the maker's official contact line below them. Every text comes from the text tables.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { tr_000046, tr_000047, tr_000048, tr_000049 } from '#/core/i18n/QXTranslations.ts';
import './QxGameQuestion.css';

/** One entry's view state. */
export interface QxGameQuestionModel {
  /**
   * Drives three things together: whether the answer is rendered, which arrow is drawn, and
   * `aria-expanded`.
   */
  expanded: boolean;
}

/** The page model: exactly five entries, all closed when the page is made. */
export interface QxGameQuestionStreamModel {
  /**
   * An entry is known by its position alone: `toggle` finds it by index and the rendered items use
   * the index as key.
   */
  list: QxGameQuestionModel[];
}

/**
 * Each call builds a new list with new objects, so two mounted pages share no state.
 */
export function newQuestionModel(): QxGameQuestionStreamModel {
  return { list: Array.from({ length: 5 }, () => ({ expanded: false })) };
}

export default function QxGameQuestion() {
  useLanguage();
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [model, setModel] = useState(newQuestionModel);

  // With no dependencies this runs on mount, reporting the title in the language of that moment; a
  // later language change does not report again.
  useEffect(() => {
    QXUmeng.instance.onPageStart(tr(tr_000046));
  }, []);

  // Works from the latest state, so quick taps in a row each count. With entry 1 open, index 3
  // turns [false, true, false, false, false] into [false, true, false, true, false]; the other
  // entries keep their objects, and an index outside the list changes no flag.
  const toggle = (index: number) =>
    setModel((m) => ({
      list: m.list.map((e, i) => (i === index ? { expanded: !e.expanded } : e)),
    }));

  // The bar title is a literal and stays Chinese in every language, while the question, answer and
  // contact line go through `tr`. All entries show the same question and answer.
  return (
    <IonPage className="qx-game-question qx-game-question-page">
      <MyAppBar text="问题汇总" />
      <IonContent scrollY={false}>
        <div className="qx-game-question-div">
          <ul className="qx-question-list qx-game-question-ul">
            {model.list.map((entry, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="qx-question-entry qx-game-question-button"
                  aria-expanded={entry.expanded}
                  onClick={() => toggle(index)}
                >
                  <span className="qx-game-question-span">
                    <span className="qx-game-question-span-2">{tr(tr_000047)}</span>
                    {entry.expanded && (
                      <span className="qx-question-answer qx-game-question-span-3">
                        {tr(tr_000048)}
                      </span>
                    )}
                  </span>
                  <span className="qx-game-question-span-4">
                    {QXImage.imageAsset(
                      entry.expanded ? 'ic_list_arrow_up.png' : 'ic_list_arrow_down.png',
                    )}
                  </span>
                </button>
                <hr className="qx-game-question-hr" />
              </li>
            ))}
          </ul>
          <div className="qx-question-contact qx-game-question-div-2">{tr(tr_000049)}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

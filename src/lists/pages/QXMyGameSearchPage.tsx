/**
 * The purchased-games search: a search field over the signed-in user's own history of terms.
 * A term opens the shared search result page in its purchased-games mode.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import { SearchHistoryServices } from '#/core/storage/SearchHistoryServices.ts';
import { SearchType } from '#/kit/game/SearchType.ts';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { MyAppSearchBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXNotResultWidget } from '#/kit/basics/QXNotResultWidget.tsx';
import { dp1080 } from '#/lists/design.ts';
import './lists.css';
import './QXMyGameSearchPage.css';

/** The history key of the signed-in user; none without a user id, so nothing is shared. */
export function myGameHistoryKey(userId: string | null | undefined): string | null {
  // For the user id `u1` the key is `u1MyGameHistoryTable`. Existing histories are found under
  // this exact form, so changing it would orphan them.
  return typeof userId === 'string' && userId !== ''
    ? `${userId}${QXConfig.MyGameHistoryTableKey}`
    : null;
}

/**
 * The storage holds the history and the state is a copy for drawing. Adding or deleting a term
 * writes to the storage first and then reads the list back, so order and limit are decided in one
 * place.
 */
export default function QXMyGameSearchPage() {
  useLanguage();
  // Starts empty, so the text for an empty history shows until the first read is done.
  const [historyList, setHistoryList] = useState<string[]>([]);
  // The initializer function creates the controller once and keeps it across renders.
  const [searchController] = useState(() => new QXTextController());
  // Null until the mount effect has run, and afterwards too when there is no user id. Each use
  // checks for null, and then nothing is read or written.
  const historyKey = useRef<string | null>(null);
  // Lets work that finishes after the page has closed skip its state update or navigation.
  const mounted = useRef(true);

  const readHistory = async () => {
    const key = historyKey.current;
    const list = key === null ? [] : await SearchHistoryServices.getHistoryList(key);
    if (mounted.current) setHistoryList(list);
  };

  // Puts a term at the front of the stored list. The trim is just the test for blank; the term is
  // stored as typed, so ' a' and 'a' are separate entries.
  const reloadHistoryData = async (keyword: string | null | undefined) => {
    const key = historyKey.current;
    if (keyword == null || keyword.trim() === '' || key === null) return;
    await SearchHistoryServices.setHistoryData(key, keyword);
    // Runs after the write has finished; an earlier read could bring back the old order.
    await readHistory();
  };

  const openResults = (keyword: string) =>
    void pushNamed('/QXMyGameSearchResultPage', {
      keyword,
      // Handed to the result page so that a term searched there also enters this history. The
      // function works through refs, so it uses the current key, and after this page has closed it
      // still stores the term but leaves the state alone.
      historyCallBack: (text: string) => reloadHistoryData(text),
      searchType: SearchType.Bought,
    });

  // Blank text stops here, before both the history and the navigation.
  const submit = async (text: string) => {
    if (text.trim() === '') return;
    await reloadHistoryData(text);
    // The user may have left while the term was being stored; without this check the results would
    // open over another page.
    if (!mounted.current) return;
    openResults(text);
  };

  // Opens the results without waiting for the storage, and the term moves to the front meanwhile.
  // There is no check for blank text, as the term comes from the history.
  const openTerm = (term: string) => {
    void reloadHistoryData(term);
    openResults(term);
  };

  // Removes one term and rereads the list, so the screen shows what is stored.
  const deleteTerm = async (term: string) => {
    const key = historyKey.current;
    if (key === null) return;
    await SearchHistoryServices.deleteHistoryItem(key, term);
    await readHistory();
  };

  // Opens the question and returns. Nothing is removed unless the right button's callback runs.
  const clearAll = () => {
    new QXDialog().normalDialog({
      title: tr('tr_000041'),
      msg: tr('tr_000042'),
      leftTitle: tr('tr_000039'),
      rightTitle: tr('tr_000043'),
      rightCallBack: () => {
        const key = historyKey.current;
        if (key === null) return;
        void SearchHistoryServices.removeHistoryList(key).then(() => {
          // The stored list is gone by now, so the state is emptied directly instead of being read
          // again.
          if (mounted.current) setHistoryList([]);
        });
      },
    });
  };

  useEffect(() => {
    // Set again here, not just in `useRef`, because an effect that is cleaned up and rerun, as
    // React's strict mode does in development, would otherwise leave it false.
    mounted.current = true;
    QXUmeng.instance.onPageStart('我的-游戏-搜索');
    // Must come before `readHistory`, which takes its key from this ref. The key belongs to the
    // user signed in at mount and stays the same while the page is open.
    historyKey.current = myGameHistoryKey(selfProvide().userId);
    void readHistory();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <IonPage className="qx-my-game-search">
      <MyAppSearchBar
        title={
          // A label: a tap anywhere on the box, or just around it, goes to the field.
          <label className="qx-my-search-box qx-hit qx-my-game-search-page-label">
            <QXSearchTextField
              text=""
              hintText={tr('tr_000037')}
              controller={searchController}
              prefixImage={QXImage.imageAsset('ic_search.png')}
              maxLength={20}
              onSubmitted={(text) => void submit(text)}
            />
          </label>
        }
        actions={
          <QXInkwell onTap={() => pop()}>
            <span className="qx-my-search-cancel">{tr('tr_000039')}</span>
          </QXInkwell>
        }
      />
      <IonContent className="qx-my-search-body">
        {historyList.length === 0 ? (
          <QXNotResultWidget text={tr('tr_000176')} height={89} />
        ) : (
          <div className="qx-my-search-history">
            <div className="qx-my-search-header">
              <span className="qx-my-search-title">{tr('tr_000177')}</span>
              <QXInkwell onTap={clearAll}>
                <span className="qx-my-search-clear">
                  {QXImage.imageSizeAsset(18, 'ic_mygame_empty.png', 18)}
                  {tr('tr_000179')}
                </span>
              </QXInkwell>
            </div>
            {historyList.map((term, i) => (
              <div key={`${i}-${term}`} className="qx-my-search-term" data-testid="my-history">
                <QXInkwell onTap={() => openTerm(term)}>
                  <span className="qx-my-search-term-text">
                    {QXImage.imageSizeAsset(dp1080(40), 'ic_mygame_history.png', dp1080(40))}
                    <span className="qx-one-line" data-testid="my-history-term">
                      {term}
                    </span>
                  </span>
                </QXInkwell>
                <button
                  type="button"
                  className="qx-my-search-delete"
                  aria-label={`${tr('tr_000078')} ${term}`}
                  onClick={() => void deleteTerm(term)}
                >
                  {QXImage.imageSizeAsset(dp1080(40), 'ic_search_delete.png', dp1080(40))}
                </button>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The store search: a search field, the signed-in user's recent store searches (kept on the
 * phone, per user) and the terms the server recommends. Every search is saved first in the
 * history and opens the result page in store mode. The route argument is the hint keyword,
 * searched when the field is submitted empty.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { MyAppSearchBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { historyKey, SearchHistoryServices } from '#/core/storage/SearchHistoryServices.ts';
import { pushTool } from '#/kit/page/QXBaseMixin.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXFocusNode } from '#/kit/inputs/QXFocusNode.ts';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { SearchType, type SearchResultArgs } from './QXMyGameSearchResultPage.tsx';
import './QXGamesSearch.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();

/**
 * A history chip's text: the term without outer spaces, cut to 15 code units and "...". A cut
 * that would fall inside a surrogate pair (an emoji) moves before it.
 */
export function chipText(term: string): string {
  // Trimmed before measuring, so outer spaces do not use up any of the 15 units.
  const text = term.trim();
  if (text.length <= 15) return text;
  // Index 14 is the last unit a cut at 15 would keep. If it is the first half of a surrogate pair,
  // the second half would be lost and a broken character shown, so the cut goes to 14. Fourteen
  // letters and an emoji give 16 units and come out as the fourteen letters and "...".
  const splitsPair = /[\uD800-\uDBFF]/.test(text.charAt(14));
  return `${text.substring(0, splitsPair ? 14 : 15)}...`;
}

/**
 * Not awaited, so a search never waits for its report. The term travels as JSON under `value`.
 */
function recordTap(pair: { code: string; name: string }, term: string): void {
  void new QXCollectService().collectInformation(
    QXCollectModel.tap(pair, JSON.stringify({ value: term })),
  );
}

export default function QXGamesSearch({ argument }: PagePropsOf<'/QXGamesSearch'>) {
  const lang = useLanguage();
  const base = useQXBase();
  // A missing argument, an empty string and anything that is not a string all become undefined, so
  // the checks below need to know just one "no hint" case.
  const hint = typeof argument === 'string' && argument !== '' ? argument : undefined;
  // Built through a state initialiser, so the page keeps one controller for its whole life. One
  // made on each render would lose the link to the field and its text.
  const [controller] = useState(() => new QXTextController());
  const [focusNode] = useState(() => new QXFocusNode());
  // Kept apart from the history list: emptying the list hides the section but does not end edit
  // mode, so the next saved term appears with its delete button.
  const [editing, setEditing] = useState(false);
  const [history, setHistory] = useState<string[]>([]);
  // The recommended terms are an extra: while they have not come the page shows none.
  const termsLoad = useReplyLoad({
    load: () => new QXHomeServices().searchTerms(),
    // Null, for a reply without a list, counts as no data, and the section stays hidden. The
    // elements are not checked here, which is why the chips pass each term through `String`.
    read: (reply) => {
      const result = asMap(asMap(reply)?.data)?.result;
      return Array.isArray(result) ? (result as unknown[]) : null;
    },
    key: lang,
  });
  const terms = termsLoad.data ?? [];
  // A ref, so that callbacks created in earlier renders, such as the one held by the result page,
  // use the key of the current user. It holds the bare table name until the mount effect puts the
  // user's key in.
  const key = useRef(QXConfig.GameMallHistoryTableKey);
  // Storage answers later than it is asked, possibly after the page has closed; the state setters
  // check this first.
  const mounted = useRef(true);
  usePageStay(browse.search);

  // Takes the list from storage after every save or single delete, so order, duplicates and the
  // length limit are settled in one place and the page only shows the result.
  const readHistory = async () => {
    const list = await SearchHistoryServices.getHistoryList(key.current);
    if (mounted.current) setHistory(list);
  };

  // The save must finish before the read starts, or the chips could show the list without the new
  // term.
  const saveAndRead = async (term: string) => {
    await SearchHistoryServices.setHistoryData(key.current, term);
    await readHistory();
  };

  // Goes to the result page as `historyCallBack`. This page stays mounted beneath, so terms
  // searched there are in its chips when the user comes back.
  const _reloadHistoryData = (term: string) => saveAndRead(term);

  // Typed text, hint and chips all end here, so each opens the result page with the same callback
  // and in store mode.
  const openResult = (keyword: string) => {
    const args: SearchResultArgs = {
      keyword,
      historyCallBack: _reloadHistoryData,
      searchType: SearchType.Mall,
    };
    void pushNamed('/QXMyGameSearchResultPage', args);
  };

  // The search answers signed-in users only: signed out, a search goes through the sign-in gate
  // (the field keeps its text for the next try).
  const submit = (text: string) => pushTool({ loginTrue: () => void submitSignedIn(text) });

  // Runs only behind the sign-in gate. Typed text wins over the hint, and with neither the user
  // gets a toast and nothing is saved. The save is awaited before the page opens, so a save that
  // throws also stops the search. A hint search sends no tap report.
  const submitSignedIn = async (text: string) => {
    if (text !== '') {
      await saveAndRead(text);
      recordTap(taps.search, text);
      openResult(text);
    } else if (hint !== undefined) {
      await saveAndRead(hint);
      openResult(hint);
    } else {
      base.showToast({ msg: tr('tr_000038') });
    }
  };

  // The pair says which kind of chip was tapped, history or recommended, and is carried through
  // the gate for the report.
  const searchChip = (term: string, pair: { code: string; name: string }) =>
    pushTool({ loginTrue: () => void searchChipSignedIn(term, pair) });

  // Unlike a hint search, a chip puts its term into the field. It gets the full term and not the
  // shortened chip text, so a cut chip still searches for what was stored.
  const searchChipSignedIn = async (term: string, pair: { code: string; name: string }) => {
    await saveAndRead(term);
    controller.text = term;
    recordTap(pair, term);
    openResult(term);
  };

  // Deletes by the term's text and not by its position, so a list that has changed since the last
  // render cannot make it hit another entry.
  const deleteItem = async (term: string) => {
    await SearchHistoryServices.deleteHistoryItem(key.current, term);
    await readHistory();
  };

  const deleteAll = () => {
    new QXDialog().normalDialog({
      title: tr('tr_000041'),
      msg: tr('tr_000042'),
      // This dialog's cancel button reads "取消" in both languages.
      leftTitle: '取消',
      rightTitle: tr('tr_000043'),
      // Runs on confirming only. The chips go once storage has removed the list, and no new read
      // is needed because the result is known to be empty. Edit mode is left as it is.
      rightCallBack: () => {
        void SearchHistoryServices.removeHistoryList(key.current).then(() => {
          if (mounted.current) setHistory([]);
        });
      },
    });
  };

  useEffect(() => {
    // Set again here because React may run an effect, clean it up and run it once more on the same
    // component. The cleanup leaves false behind, and without this line later history reads would
    // be dropped.
    mounted.current = true;
    QXUmeng.instance.onPageStart('游戏搜索页');
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.homeSearch));
    // The key is set first, since `readHistory` picks it up as soon as it is called. Using the
    // first render's `readHistory` for the page's whole life works because it touches only refs
    // and a state setter.
    const initData = () => {
      key.current = historyKey(selfProvide().userId, QXConfig.GameMallHistoryTableKey);
      void readHistory();
    };
    initData();
    // A user who signs in through the gate from here gets their own history.
    let userId = selfProvide().userId;
    // The listener also hears changes that leave the user the same, and those are ignored. When
    // the id differs, it is remembered, the key is rebuilt and that user's list replaces the
    // chips.
    const stopUser = selfProvide().addListener(() => {
      if (selfProvide().userId === userId) return;
      userId = selfProvide().userId;
      initData();
    });
    // Asks for the focus in a later task, after the mounting work is done. The timer is cancelled
    // if the page closes first.
    const afterFrame = setTimeout(() => {
      focusNode.requestFocus();
    }, 0);
    // Stops everything the effect started: late storage answers are dropped, the focus request is
    // cancelled and the user listener is removed.
    return () => {
      mounted.current = false;
      clearTimeout(afterFrame);
      stopUser();
    };
    // The loads belong to the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two chip sections are independent, and each is left out while its list is empty. The edit
  // controls sit inside the history section, so they come and go with it.
  return (
    <IonPage className="qx-games-search">
      <MyAppSearchBar
        title={
          // A label: a tap anywhere on the box, or just around it, goes to the field.
          <label className="qx-search-box qx-hit">
            <QXSearchTextField
              text=""
              hintText={hint ?? tr('tr_000037')}
              controller={controller}
              focusNode={focusNode}
              prefixImage={QXImage.imageAsset('ic_search.png')}
              maxLength={20}
              onSubmitted={submit}
            />
          </label>
        }
        actions={
          <QXInkwell hit onTap={() => pop()}>
            <span className="qx-games-search-cancel">{tr('tr_000039')}</span>
          </QXInkwell>
        }
      />
      <IonContent className="qx-games-search-body">
        {history.length > 0 && (
          <section className="qx-games-search-section" aria-label={tr('tr_000040')}>
            <div className="qx-games-search-header">
              <span className="qx-games-search-title">{tr('tr_000040')}</span>
              {editing ? (
                <span className="qx-games-search-edit">
                  <button type="button" onClick={deleteAll}>
                    {tr('tr_000044')}
                  </button>
                  <span className="qx-games-search-divider" />
                  <button type="button" onClick={() => setEditing(false)}>
                    {tr('tr_000045')}
                  </button>
                </span>
              ) : (
                <button
                  type="button"
                  className="qx-games-search-trash qx-hit"
                  aria-label={tr('tr_000179')}
                  onClick={() => setEditing(true)}
                >
                  {QXImage.imageAsset('ic_mygame_empty.png')}
                </button>
              )}
            </div>
            <div className="qx-games-search-chips">
              {history.map((term, i) => (
                <span key={`${i}-${term}`} className="qx-games-search-chip-box">
                  <QXInkwell
                    hit
                    onTap={() => {
                      // In edit mode a tap on the chip itself does nothing, so a finger that just
                      // misses the delete button does not start a search.
                      if (!editing) searchChip(term, taps.searchHistory);
                    }}
                  >
                    <span className="qx-games-search-chip" data-testid="history-chip">
                      {chipText(term)}
                    </span>
                  </QXInkwell>
                  {editing && (
                    <button
                      type="button"
                      className="qx-games-search-chip-delete"
                      aria-label={`${tr('tr_000115')} ${term}`}
                      onClick={() => void deleteItem(term)}
                    >
                      {QXImage.imageAsset('ic_store_delete.png')}
                    </button>
                  )}
                </span>
              ))}
            </div>
          </section>
        )}
        {terms.length > 0 && (
          <section className="qx-games-search-section" aria-label={tr('tr_000423')}>
            <div className="qx-games-search-header">
              <span className="qx-games-search-title">{tr('tr_000423')}</span>
            </div>
            <div className="qx-games-search-chips">
              {terms.map((term, i) => (
                <QXInkwell key={i} hit onTap={() => searchChip(String(term), taps.searchRecommend)}>
                  <span className="qx-games-search-chip" data-testid="recommend-chip">
                    {String(term)}
                  </span>
                </QXInkwell>
              ))}
            </div>
          </section>
        )}
      </IonContent>
    </IonPage>
  );
}

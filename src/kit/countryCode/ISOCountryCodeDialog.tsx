/**
 * The calling-code picker: the three pinned regions under "#" at once, then, half a second
 * later, every country and region of the app's list grouped by initial under an index bar.
 */
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { useEffect, useState } from 'react';
import { Utils } from '#/core/config/Utils.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import { showOverlay, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { isIOS } from '#/platform/platform.ts';
import { AzListView } from './AzListView.tsx';
import { CountryCodeModel } from './CountryCodeModel.ts';
import { loadCountryCodeAsset, loadPinyinOf } from './countryCodeAsset.ts';
import { handleList, setShowSuspensionStatus } from './suspensionList.ts';
import './ISOCountryCodeDialog.css';

/** How long the picker shows the pinned group alone before it loads the whole list. */
export const LOAD_DELAY_MS = 500;

export interface ISOCountryCodeDialogProps {
  onSelected: (model: CountryCodeModel) => void;
  /** Closes the picker (the close icon, and after a pick). */
  onClose: () => void;
}

/** Mainland China, Hong Kong and Taiwan, named in the language in use. */
export function pinnedCountryCodes(): CountryCodeModel[] {
  const pinned: [QXKey, string][] = [
    ['tr_000241', '86'],
    ['tr_000242', '852'],
    ['tr_000243', '886'],
  ];
  return pinned.map(([key, code]) => {
    const m = new CountryCodeModel(tr(key), null, null, code);
    m.tagIndex = '#';
    return m;
  });
}

/** The entries of the country list text; no entries when it is not a JSON array of objects. */
export function parseCountryCodes(text: string): CountryCodeModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => CountryCodeModel.fromJson(e));
}

function CountryRow({ model, onTap }: { model: CountryCodeModel; onTap: () => void }) {
  console.log(`-------------model = ${model.toString()}-------------`);
  return (
    <button type="button" className="qx-cc-row" onClick={onTap}>
      <span className="qx-cc-row-name">{model.englishName}</span>
      <span className="qx-cc-row-code">+{model.phoneCode}</span>
    </button>
  );
}

export function ISOCountryCodeDialog({ onSelected, onClose }: ISOCountryCodeDialogProps) {
  const [pinnedList] = useState(pinnedCountryCodes);
  const [countryList, setCountryList] = useState(() => setShowSuspensionStatus([...pinnedList]));

  useEffect(() => {
    let live = true;
    const loadData = async () => {
      try {
        const [text, pinyinOf] = await Promise.all([loadCountryCodeAsset(), loadPinyinOf()]);
        if (!live) return;
        setCountryList(handleList(parseCountryCodes(text), pinnedList, pinyinOf));
      } catch (error) {
        // Without the list the pinned group stays on screen alone.
        console.error('错误信息:', error);
      }
    };
    const timer = setTimeout(() => void loadData(), LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [pinnedList]);

  const pick = (model: CountryCodeModel) => {
    console.log(`--------选中 ${model.englishName}-------------`);
    onSelected(model);
    console.log(`--------选中 ${model.englishName}-------------`);
    onClose();
  };

  return (
    <div className={`qx-cc-page${isIOS() ? ' qx-cc-ios' : ''}`}>
      <div className="qx-cc-titlebar" />
      <div className="qx-cc-sheet">
        <div className="qx-cc-header">
          <h2 className="qx-cc-title">{tr('tr_000415')}</h2>
          <button
            type="button"
            className="qx-cc-close"
            aria-label={tr('tr_000457')}
            onClick={onClose}
          >
            <img src={assetImageUrl('ic_public_delete.png')} alt="" draggable={false} />
          </button>
        </div>
        <AzListView
          data={countryList}
          susItemBuilder={(tag) => Utils.getSusItem(tag)}
          itemBuilder={(model, index) => (
            <CountryRow key={index} model={model} onTap={() => pick(model)} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Opens a new picker on the overlay layer; the back key closes it without a pick. Returns its
 * handle.
 */
export function openCountryCodeDialog(
  onSelected: (model: CountryCodeModel) => void,
): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  const close = () => holder.handle?.close();
  holder.handle = showOverlay(<ISOCountryCodeDialog onSelected={onSelected} onClose={close} />, {
    kind: 'dialog',
    label: tr('tr_000415'),
    onBackButton: close,
  });
  return holder.handle;
}

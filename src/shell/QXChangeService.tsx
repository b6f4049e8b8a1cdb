/**
 * Developer page that stores which server environment to use. The requests keep going to
 * production: choosing here stores the index and renews the usage collector's device token, and
 * the live environment is set back to production.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXServiceEnvironment, setServiceEnvironment } from '#/core/config/serviceEnvironment.ts';
import './QXChangeService.css';
import { palette } from '#/core/config/palette.ts';

/** The environments by index: production, development. */
export const SERVICE_LABELS = ['生产环境', '开发环境'] as const;

const DONE_TEXT = '当前环境已生效';
const FAILED_TEXT = '环境保存失败，请重试';

/** The live environment of the request layer is always production. */
function configDomain(): void {
  // Called after a choice whether or not it was stored, so the index in storage and the live
  // environment may differ.
  setServiceEnvironment(QXServiceEnvironment.OnLine);
}

/**
 * Hidden from assistive technology, since the row's button already carries `aria-checked`. Both
 * states have the same outer edge in the 20-unit box: the ring's radius 9.25 plus half its 1.5
 * stroke is 10, the radius of the filled disc.
 */
function CheckMark({ checked }: { checked: boolean }) {
  const size = QXConfig.dp(40);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
      className="qx-change-service-check-mark"
    >
      {checked ? (
        <>
          <circle cx="10" cy="10" r="10" fill={QXConfig.hex580a.css} />
          <path
            d="M5.5 10.2 8.6 13.2 14.5 7"
            fill="none"
            stroke={palette.surface}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="9.25" fill="none" stroke={palette.track} strokeWidth="1.5" />
      )}
    </svg>
  );
}

export function QXChangeService() {
  // Production is shown until the first read of the store has come back.
  const [selected, setSelected] = useState(0);
  const [toast] = useState(() => new QXToast());
  // Tells the code that resumes after an await whether the page is still mounted.
  const shown = useRef(false);

  // Makes the radios follow the store, not the tap. With nothing stored the index falls back to 0;
  // a failed read is logged and leaves the selection as it was.
  const changeService = useCallback(async () => {
    try {
      const index = await StorageVariable().getServiceEnvironmentn();
      if (shown.current) setSelected(index ?? 0);
    } catch (error) {
      console.log(`serviceEnvironment${error instanceof Error ? error.message : String(error)}`);
    }
  }, []);

  useEffect(() => {
    // Set in the effect and not just as the ref's initial value, because the clean-up sets it to
    // false and an effect may run again on the same component.
    shown.current = true;
    void changeService();
    return () => {
      shown.current = false;
    };
  }, [changeService]);

  // The store is written before it is read again, so the radio moves once the choice is kept. If
  // the store answers false, the same read brings back the old index: with 1 stored and 0 refused,
  // 1 stays checked.
  const choose = async (index: number) => {
    const stored = await StorageVariable().setServiceEnvironmentn(index);
    configDomain();
    void changeService();
    await StorageVariable().setDeviceToken('');
    // Leaving the page early drops the toast alone; the choice and the token have been written by
    // now.
    if (!shown.current) return;
    toast.showToast({ msg: stored ? DONE_TEXT : FAILED_TEXT });
  };

  const rowStyle = {
    height: QXConfig.dp(120),
    padding: `0 ${QXConfig.dp(34)}px`,
    fontSize: QXConfig.fontSize_30,
  };

  // The row's position is the index that is stored, so reordering `SERVICE_LABELS` would change
  // the meaning of values already saved. A stored index other than 0 or 1 would check neither row.
  return (
    <IonPage>
      <MyAppBar text="环境切换" />
      <IonContent className="qx-change-service-content">
        <div role="radiogroup" aria-label="环境切换" className="qx-change-service-div">
          {SERVICE_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={index === selected}
              onClick={() => void choose(index)}
              className="qx-change-service-button"
              style={{
                ...rowStyle,
                marginTop: index === 0 ? 0 : -1,
                font: 'inherit',
                fontSize: rowStyle.fontSize,
              }}
            >
              <span>{label}</span>
              <CheckMark checked={index === selected} />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The kit demo page's section of the dialogs and the small views (development and test builds).
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { currentLanguage, setCurrentLanguage, tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DownLoadLog, QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXIndicator } from '#/kit/basics/QXIndicator.tsx';
import { showKeyboardInputDialog } from '#/kit/overlay/QXKeyboardInputDialog.tsx';
import { QXProgressPainter } from '#/kit/basics/QXProgressPainter.tsx';
import { QXUnderlineTabIndicator } from '#/kit/basics/QXUnderlineTabIndicator.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { TextLimitDisplay } from '#/kit/basics/TextLimitDisplay.tsx';
import { TimeInputWidget } from '#/kit/inputs/TimeInputWidget.tsx';
import { DialogRouter } from '#/kit/overlay/overlayHost.tsx';
import './KitDialogsDemo.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Stays Chinese whatever language is chosen, so the language button changes the expand and
 * collapse labels but not this text. It has to be longer than the limited view shows, or there is
 * nothing to expand.
 */
const COMMENT =
  '这款游戏的画面非常精致，操作手感流畅，多人模式也很有意思。唯一的不足是新手引导有点长，希望后续版本能加入跳过按钮。总体来说值得推荐给每一位喜欢动作冒险的玩家，周末和朋友一起玩了好几个小时都不觉得累。';

/** A download whose progress grows by 10 every 300 ms until the user cancels it. */
function DownloadDemo({ onCancel }: { onCancel: () => void }) {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and its closure keeps seeing
    // progress as 0, so adding to that would stick at 10. Ten ticks reach 100 after about 3
    // seconds; Math.min then holds the value there while the timer runs on until the unmount.
    const t = setInterval(() => setProgress((p) => Math.min(100, p + 10)), 300);
    // Stops the timer when the dialog's removal unmounts the component; otherwise it would go on
    // calling setProgress with nothing left to show.
    return () => clearInterval(t);
  }, []);
  return <DownLoadLog title={String(progress)} cancle={onCancel} />;
}

/**
 * Dialogs and inputs report through result, which the dialog-result line prints, so an answer can
 * still be read after its dialog has closed. Each report replaces the one before.
 */
export function KitDialogsDemo() {
  // The return value is dropped: the call is here so that a language change renders the section
  // again and the tr labels are looked up anew.
  useLanguage();
  const [result, setResult] = useState('');
  const [tab, setTab] = useState(0);
  // Built again on every render, so nothing can be remembered on it from one render to the next.
  const dialog = new QXDialog();

  const openDownload = () => {
    // The onCancel closure names handle before this statement has assigned it. That works because
    // it runs on a later press, once push has returned; a call during push would throw a
    // ReferenceError.
    const handle = DialogRouter.push(
      <DownloadDemo
        onCancel={() => {
          // Cancelling is what closes the dialog here; reaching 100 does not.
          handle.close();
          setResult('download cancelled');
        }}
      />,
    );
  };

  return (
    <section data-testid="dialogs-demo">
      <h3>Dialogs</h3>
      <p>
        <IonButton
          size="small"
          onClick={() =>
            dialog.normalDialog({
              msg: '确定删除这条记录吗？',
              leftCallBack: () => setResult('left'),
              rightCallBack: () => setResult('right'),
            })
          }
        >
          Normal dialog
        </IonButton>
        <IonButton
          size="small"
          onClick={() =>
            dialog.affirmDialog({ msg: '支付成功', buttonBack: () => setResult('affirmed') })
          }
        >
          Affirm dialog
        </IonButton>
        <IonButton size="small" onClick={openDownload}>
          Download
        </IonButton>
        <IonButton
          size="small"
          onClick={() => showKeyboardInputDialog(undefined, (t) => setResult(`sent: ${t}`))}
        >
          Comment
        </IonButton>
        <IonButton
          size="small"
          onClick={() => setCurrentLanguage(currentLanguage() === 'zh' ? 'en' : 'zh')}
        >
          中/EN
        </IonButton>
      </p>
      <p data-testid="dialog-result">Result: {result}</p>
      <h3>Small views</h3>
      <div data-testid="text-limit" className="qx-kit-dialogs-demo-text-limit">
        <TextLimitDisplay
          text={COMMENT}
          expandLabel={tr('tr_000019')}
          collapseLabel={tr('tr_000020')}
          linkColor={QXConfig.hex580a}
        />
      </div>
      <div className="qx-kit-dialogs-demo-div">
        <QXProgressPainter
          progress={0.65}
          width={QXConfig.dp(160)}
          backgroundColor={palette.demoBackground}
          valueColor={QXConfig.hex580a}
          child={<b>65%</b>}
        />
        <div className="qx-kit-dialogs-demo-indicator" data-testid="indicator">
          <QXIndicator currentIndex={1} count={5} />
        </div>
      </div>
      <div className="qx-kit-dialogs-demo-div-2" role="tablist">
        {['全部', '动作', '射击'].map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            className="qx-kit-dialogs-demo-button"
            style={{ fontWeight: tab === i ? 600 : 400 }}
          >
            {name}
            {tab === i && (
              <QXUnderlineTabIndicator
                borderSide={{ color: QXConfig.hex580a, width: QXConfig.dp(6) }}
                width={QXConfig.dp(60)}
              />
            )}
          </button>
        ))}
      </div>
      <div className="qx-kit-dialogs-demo-div-3">
        {QXUniversalWidget.leftTextRightImageWidget(() => setResult('about'), '关于我们')}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightSubTitleWidget('1.2.0', '当前版本')}
        {QXUniversalWidget.groupH()}
        {QXUniversalWidget.leftSubTextRightSubTitleWidget('¥6.00', '支付金额')}
        {QXUniversalWidget.marginLineWidget()}
        <TimeInputWidget
          text="生日"
          placeholder="请选择"
          minTime={new Date(1950, 0, 1)}
          maxTime={new Date(2026, 11, 31)}
          onChanged={(d) => {
            // getMonth counts from 0, hence the added 1: 5 March 1990 reads "birthday 1990-3-5",
            // without padding zeros. The limits above use the same count, 0 for January and 11 for
            // December.
            setResult(`birthday ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
            return true;
          }}
        />
      </div>
    </section>
  );
}

/**
 * The feedback form: a question, up to five pictures (each compressed and uploaded when picked)
 * and a contact number with its calling code, sent in one request.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { ISOCodePhoneNumberInputWidget } from '#/kit/countryCode/ISOCodePhoneNumberInputWidget.tsx';
import { QXCommentBtnWidget } from '#/kit/inputs/QXCommentBtnWidget.tsx';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { lengthIn, type LengthUnit } from '#/kit/inputs/inputText.ts';
import { openQXPicturePreview } from '#/kit/media/QXPicturePreviewOpen.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import {
  pickPicture,
  testCompressAndGetFile,
  uploadPicture,
  type PicResult,
  type PictureSource,
} from '#/lists/sections/feedbackPictures.ts';
import './lists.css';
import './QXFeedbackPage.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Checked before the picker opens, again when the picture is stored, and when the add tile is
 * drawn. The tile width below divides by its own 5, so a new limit does not change the row.
 */
export const MAX_PICTURES = 5;
/**
 * Serves as the input's limit, the counter's second number and the number in the toast for a
 * refused length.
 */
export const MAX_QUESTION = 100;
/** The service counts the question in UTF-16 code units (an emoji counts 2); so does the form. */
const QUESTION_UNIT: LengthUnit = 'utf16';
/** The sub-code of the service's refusal of a question for its length. */
const QUESTION_TOO_LONG = 4;

/** The form as the page holds it; `files` and `pictures` always have the same length. */
export interface InputModel {
  /**
   * Without the calling code: `submit` joins the two behind a plus sign, so neither may carry one.
   */
  phone: string;
  phoneCode: string;
  question: string;
  /** Local addresses of the picked pictures, for the thumbnails. */
  files: string[];
  /**
   * Entry i belongs to the thumbnail at `files[i]`. The `fileId`s go out as attachments in this
   * order.
   */
  pictures: PicResult[];
}

/**
 * A function, so that every form gets arrays of its own. The code starts at 86, which is why
 * `hasContent` does not look at it.
 */
export const emptyForm = (): InputModel => ({
  phone: '',
  phoneCode: '86',
  question: '',
  files: [],
  pictures: [],
});

/** Whether the reply is the service's 400 that refuses the question for its length. */
export function refusedForLength(reply: unknown): boolean {
  // Both codes must match: `{ code: 400, data: { code: 4 } }` gives true, while a 400 with another
  // sub-code gets the general failure toast.
  const map = asMap(reply);
  return map?.code === 400 && asMap(map.data)?.code === QUESTION_TOO_LONG;
}

/** Whether the form can be sent: a question that is not blank and a complete number. */
export function canSubmit(m: InputModel): boolean {
  if (m.question.trim() === '') return false;
  // With code 86 the number needs exactly 11 characters, so 1380013800 (10) keeps the button
  // disabled. Any other code takes one character or more.
  return m.phoneCode === '86' ? m.phone.length === 11 : m.phone !== '';
}

/** Whether leaving would lose something typed or picked (a calling code alone is nothing). */
export function hasContent(m: InputModel): boolean {
  // Unlike `canSubmit`, this does not trim: a single space in the question cannot be sent, yet
  // leaving asks first.
  return m.phone !== '' || m.question !== '' || m.pictures.length > 0;
}

/** Priority of the form's back-key handler: above the router's "go back" (0). */
const BACK_PRIORITY = 50;

export default function QXFeedbackPage() {
  useLanguage();
  const base = useQXBase();
  const [model, setModel] = useState<InputModel>(emptyForm);
  const modelRef = useRef(model);
  // Renewed on each render, so that handlers still running after an await, and the listener added
  // at mount, read the latest form and not the one they closed over.
  modelRef.current = model;
  const [questionController] = useState(() => new QXTextController());
  const [phoneController] = useState(() => new QXTextController());
  const [sheet, setSheet] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref and not state, because the second tap of a double tap can come before the next render.
  // Uploading and submitting share it, so neither starts while the other runs.
  const busy = useRef(false);
  const mounted = useRef(true);

  // Merges into the newest state, so typing during an upload and the picture that arrives
  // afterwards do not overwrite each other.
  const change = (patch: Partial<InputModel>) => setModel((m) => ({ ...m, ...patch }));

  // Shared by the app bar's back button and the hardware back key, so both ask before content is
  // lost. It reads the form through the ref.
  const leave = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!hasContent(modelRef.current)) {
      pop();
      return;
    }
    new QXDialog().normalDialog({
      title: tr('tr_000414'),
      msg: tr('tr_000210'),
      leftTitle: tr('tr_000039'),
      rightTitle: tr('tr_000043'),
      rightCallBack: () => pop(),
    });
  };
  // The back-key listener is added once per mount; calling through this ref gives it the `leave`
  // of the latest render.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on one mount,
    // which would otherwise leave the ref false.
    mounted.current = true;
    QXUmeng.instance.onPageStart('意见反馈-提交');
    const onBack = (event: Event) => {
      // Ionic runs the registered handler with the highest priority, so 50 wins over the router's
      // 0 and the page is not left without the question.
      const detail = (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail;
      detail?.register(BACK_PRIORITY, () => leaveRef.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      mounted.current = false;
      document.removeEventListener('ionBackButton', onBack);
      // Releases the thumbnails still shown; `removePicture` has already released the deleted
      // ones. The ref is needed because this closure's own `model` is the empty form of the first
      // render.
      for (const url of modelRef.current.files) URL.revokeObjectURL(url);
    };
  }, []);

  const addPicture = async (source: PictureSource) => {
    setSheet(false);
    if (busy.current || modelRef.current.pictures.length >= MAX_PICTURES) return;
    const picked = await pickPicture(source);
    // A cancelled picker ends here, before the busy flag and the loading overlay are set, so there
    // is nothing to undo.
    if (!picked || !mounted.current) return;
    busy.current = true;
    base.showLoading('上传中...');
    try {
      const compressed = await testCompressAndGetFile(picked);
      // A file that cannot be compressed and an upload that stores nothing both end as null and
      // share one toast.
      const stored = compressed ? await uploadPicture(compressed) : null;
      // Comes before the mounted check, so that the overlay also goes when the page was left
      // during the upload.
      base.loadingDismiss();
      if (!mounted.current) return;
      if (!stored) {
        base.showToast({ msg: tr('tr_000217') });
        return;
      }
      // The thumbnail shows the picked original, while the compressed copy is what was uploaded.
      // The address is made only after a successful upload, so a failure leaves none to release.
      const url = URL.createObjectURL(picked);
      // The limit is tested again on the newest state, and both arrays grow in one update so that
      // their indexes keep matching.
      setModel((m) =>
        m.pictures.length >= MAX_PICTURES
          ? m
          : { ...m, files: [...m.files, url], pictures: [...m.pictures, stored] },
      );
    } finally {
      busy.current = false;
    }
  };

  const removePicture = (i: number) =>
    setModel((m) => {
      // React may run an updater twice; revoking an address a second time does nothing. Both
      // arrays then drop the same index: removing 1 of three leaves entries 0 and 2 in each.
      const url = m.files[i];
      if (url) URL.revokeObjectURL(url);
      return {
        ...m,
        files: m.files.filter((_, k) => k !== i),
        pictures: m.pictures.filter((_, k) => k !== i),
      };
    });

  const submit = async () => {
    const m = modelRef.current;
    // The disabled button is only the visible part; this check is what stops a second tap before
    // the next render.
    if (!canSubmit(m) || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // The question goes out as typed, without trimming. Code 86 and phone 13800138000 become
      // +8613800138000, and no pictures means an empty list.
      const reply = await new UserService().feedback({
        question: m.question,
        phoneNumber: `+${m.phoneCode}${m.phone}`,
        attachments: m.pictures.map((p) => p.fileId),
      });
      // Without this check, a reply that comes after the page was left would make `pop` close
      // whatever page is then on top.
      if (!mounted.current) return;
      base.checkData(reply, {
        success: () => {
          base.showToast({ msg: tr('tr_000212') });
          pop();
        },
        // Only a toast: the form stays filled in, and the flags reset below allow another try.
        error: () =>
          base.showToast({
            msg: refusedForLength(reply)
              ? trArgs('tr_000455', String(MAX_QUESTION))
              : tr('tr_000211'),
          }),
      });
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // At a width of 375 the row gives (375 - 32 - 40) / 5 = 60.6 per tile, where 40 is the four
  // gaps; `dp(140)` caps it on wide screens.
  const n = model.pictures.length;
  // Five tiles in a row, 10 apart, within the page's side margins.
  const tile = Math.min(QXConfig.dp(140), (QXConfig.getWidth - 32 - 40) / 5);

  // The object address serves as a tile's key, since an index would shift after a deletion. In the
  // sheet, clicks stop at the panel, so only a tap on the barrier around it closes it by bubbling.
  return (
    <IonPage className="qx-feedback-page">
      <MyAppBar text={tr('tr_000209')} onBack={leave} />
      <IonContent className="qx-feedback-body">
        <div className="qx-feedback-title">
          <span>{tr('tr_000213')}</span>
          <span data-testid="question-count">{`${lengthIn(model.question, QUESTION_UNIT)}/${MAX_QUESTION}`}</span>
        </div>
        <div className="qx-feedback-question">
          <MuteLineTextInputWidget
            controller={questionController}
            hintText={tr('tr_000214')}
            maxLength={MAX_QUESTION}
            lengthUnit={QUESTION_UNIT}
            maxLines={10}
            minLines={6}
            textBackGroundColor={palette.surface}
            onChanged={(text) => change({ question: text })}
          />
        </div>

        <div className="qx-feedback-title">
          <span>{tr('tr_000412')}</span>
          <span data-testid="picture-count">{`${n}/${MAX_PICTURES}`}</span>
        </div>
        <div className="qx-feedback-grid">
          {model.files.map((url, i) => (
            <div
              key={url}
              className="qx-feedback-tile"
              data-testid="picture-tile"
              style={{ width: tile, height: tile }}
            >
              <QXInkwell
                onTap={() =>
                  void openQXPicturePreview(
                    modelRef.current.pictures.map((p) => p.fileId),
                    i,
                  )
                }
              >
                <img src={url} alt="" className="qx-feedback-thumb" />
              </QXInkwell>
              <button
                type="button"
                className="qx-feedback-delete"
                aria-label={`${tr('tr_000078')} ${i + 1}`}
                onClick={() => removePicture(i)}
              >
                {QXImage.imageSizeAsset(22, 'mine_feedback_ic_delete.png', 22)}
              </button>
            </div>
          ))}
          {n < MAX_PICTURES && (
            <button
              type="button"
              className="qx-feedback-add"
              data-testid="add-picture"
              aria-label={tr('tr_000412')}
              style={{ width: tile, height: tile }}
              onClick={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                setSheet(true);
              }}
            >
              {QXImage.imageSizeAsset(tile, 'module_feedback_add.png', tile)}
            </button>
          )}
        </div>

        <div className="qx-feedback-title">
          <span>{tr('tr_000215')}</span>
          <span />
        </div>
        <div className="qx-feedback-phone">
          <ISOCodePhoneNumberInputWidget
            controller={phoneController}
            backColor={palette.surface}
            borderRadius={0}
            onChanged={(code) => change({ phoneCode: code })}
            valueChanged={(text) => change({ phone: text })}
          />
        </div>

        <div className="qx-feedback-submit">
          <QXCommentBtnWidget
            text={tr('tr_000413')}
            enabled={canSubmit(model) && !sending}
            onTap={submit}
          />
        </div>
      </IonContent>

      {sheet && (
        <div className="qx-sheet-barrier" onClick={() => setSheet(false)}>
          <div className="qx-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
            <div className="qx-sheet-group">
              <button type="button" onClick={() => void addPicture('camera')}>
                {tr('tr_000216')}
              </button>
              <button type="button" onClick={() => void addPicture('photos')}>
                {tr('tr_000218')}
              </button>
            </div>
            <div className="qx-sheet-group">
              <button type="button" onClick={() => setSheet(false)}>
                {tr('tr_000039')}
              </button>
            </div>
          </div>
        </div>
      )}
    </IonPage>
  );
}

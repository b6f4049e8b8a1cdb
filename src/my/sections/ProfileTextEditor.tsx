/**
 * The frame of the three profile editors: the title, the "Completed" button, the input and what
 * goes under it. "Completed" is enabled by the first edit that leaves text other than blanks;
 * saving trims the text, sends it, writes it into the signed-in user and closes the editor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { useBusyTap } from '#/kit/basics/useBusyTap.ts';

export interface EditorInput {
  controller: QXTextController;
  /** The input's change handler: every typed change. */
  onChanged: (text: string) => void;
  /** Puts a text into the input as the page's own change (a suggestion tile). */
  setText: (text: string) => void;
}

export interface ProfileTextEditorProps {
  className: string;
  title: string;
  initialText: string;
  loadingText: string;
  save: (text: string) => Promise<ReplyMap | undefined>;
  apply: (text: string) => void;
  children: (input: EditorInput) => ReactNode;
}

const SAVE_DELAY_MS = 100;

export function ProfileTextEditor({
  className,
  title,
  initialText,
  loadingText,
  save,
  apply,
  children,
}: ProfileTextEditorProps) {
  useLanguage();
  const { showToast } = useQXBase();
  const controller = useRef<QXTextController | null>(null);
  controller.current ??= new QXTextController(initialText);
  const [enabled, setEnabled] = useState(false);

  const edited = useRef(false);
  // The text to edit can arrive after the page opened (the profile answers after a reload): it
  // fills the input until the user has changed it.
  useEffect(() => {
    if (!edited.current && controller.current!.text !== initialText) {
      controller.current!.text = initialText;
    }
  }, [initialText]);

  const onChanged = (text: string) => {
    edited.current = true;
    setEnabled(text.trim() !== '');
  };
  const setText = (text: string) => {
    edited.current = true;
    if (text === controller.current!.text) return;
    controller.current!.text = text;
    setEnabled(text.trim() !== '');
  };

  // The keyboard goes first; Done takes no tap until the save has been answered.
  const complete = async () => {
    if (!enabled) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS));
    await run();
  };
  const { tap: completeOnce } = useBusyTap(complete);

  const run = async () => {
    const text = controller.current!.text.trim();
    QXEasyLoading.showLoading(loadingText);
    let reply: ReplyMap | undefined;
    try {
      reply = await save(text);
    } finally {
      QXEasyLoading.dismiss();
    }
    if (reply?.code === 0) {
      showToast({ msg: tr('tr_000358') });
      apply(text);
      pop();
    } else {
      showToast({ msg: tr('tr_000193') });
    }
  };

  return (
    <IonPage className={`qx-profile-editor ${className}`}>
      <MyAppBar
        text={title}
        elevations
        actions={
          <button
            type="button"
            className="qx-editor-done"
            disabled={!enabled}
            aria-disabled={!enabled}
            onClick={completeOnce}
          >
            {tr('tr_000045')}
          </button>
        }
      />
      <IonContent>
        <div className="qx-editor-body">
          {children({ controller: controller.current, onChanged, setText })}
        </div>
      </IonContent>
    </IonPage>
  );
}

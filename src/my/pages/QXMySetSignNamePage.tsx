/** The signature editor: up to 30 characters on two to three lines. */
import { useEffect } from 'react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { useSelfProvide } from '#/api/notifiers.tsx';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { ProfileTextEditor } from '#/my/sections/ProfileTextEditor.tsx';
import './editors.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Shared with the hobby page, which uses it for its field and in joinHobby, so a new value changes
 * the limit of both editors.
 */
export const PROFILE_TEXT_MAX = 30;

/**
 * Takes no route argument, unlike the nickname and hobby editors: the starting text comes from the
 * shared profile.
 */
export default function QXMySetSignNamePage() {
  // The title is made here, so a change of language must render this page again.
  useLanguage();
  // Read through the hook so that a motto arriving after the page has opened renders it again with
  // a new initialText. The editor tests expect that to fill an untouched field but not to replace
  // typed text.
  const motto = useSelfProvide().motto;
  // The reported name is a fixed string, so it stays the same in every language.
  useEffect(() => {
    QXUmeng.instance.onPageStart('设置签名');
  }, []);
  return (
    <ProfileTextEditor
      className="qx-motto-editor"
      title={tr('tr_000374')}
      initialText={motto ?? ''}
      loadingText={`${tr('tr_000169')}...`}
      save={(text) => new UserService().updateSignname(text)}
      apply={(text) => selfProvide().setMotto(text)}
    >
      {({ controller, onChanged }) => (
        <>
          <MuteLineTextInputWidget
            controller={controller}
            hintText={tr('tr_000181')}
            maxLength={PROFILE_TEXT_MAX}
            maxLines={3}
            minLines={2}
            onChanged={onChanged}
            textBackGroundColor={palette.field}
          />
          <div className="qx-editor-note">{tr('tr_000182')}</div>
        </>
      )}
    </ProfileTextEditor>
  );
}

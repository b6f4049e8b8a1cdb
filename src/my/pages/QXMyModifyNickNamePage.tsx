/** The nickname editor: one line of at most 9 characters. */
import { useEffect } from 'react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { TextInputWidget } from '#/kit/inputs/TextInputWidget.tsx';
import { ProfileTextEditor } from '#/my/sections/ProfileTextEditor.tsx';
import './editors.css';

/**
 * The page supplies only the texts and the two callbacks: ProfileTextEditor hands its controller
 * and change handler to the child, save sends the text to the service, and apply writes it to the
 * shared profile. A nickname argument that is missing or not a string opens an empty field.
 */
export default function QXMyModifyNickNamePage({
  argument,
}: PagePropsOf<'/QXMyModifyNickNamePage'>) {
  // The title is made here, so a change of language must render this page again.
  useLanguage();
  // The empty dependency list ties the report to mounting, so a render caused by a change of
  // language does not report the page again.
  useEffect(() => {
    QXUmeng.instance.onPageStart(tr('tr_000370'));
  }, []);
  return (
    <ProfileTextEditor
      className="qx-nickname-editor"
      title={tr('tr_000370')}
      initialText={typeof argument?.nickname === 'string' ? argument.nickname : ''}
      loadingText="保存中..."
      save={(text) => new UserService().updateNickname(text)}
      apply={(text) => selfProvide().setNickName(text)}
    >
      {({ controller, onChanged }) => (
        <TextInputWidget controller={controller} hintText={tr('tr_000371')} onChanged={onChanged} />
      )}
    </ProfileTextEditor>
  );
}

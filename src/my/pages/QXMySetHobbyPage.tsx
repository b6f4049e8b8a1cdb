/** The hobby editor: up to 30 characters, with the service's suggestions to join in. */
import { useEffect, useState } from 'react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { characters } from '#/kit/inputs/inputText.ts';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { useControllerText } from '#/kit/inputs/QXTextController.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { ProfileTextEditor, type EditorInput } from '#/my/sections/ProfileTextEditor.tsx';
import { PROFILE_TEXT_MAX } from './QXMySetSignNamePage.tsx';
import './editors.css';
import { asMap } from '#/core/json/jsonRead.ts';
import { palette } from '#/core/config/palette.ts';

/**
 * The hobby text after a tap on a suggestion: the hobby alone on an empty text; unchanged when
 * it is one of the text's items already or the joined text would pass the limit.
 */
export function joinHobby(text: string, hobby: string): string {
  // Without this case the result would start with a comma, since the empty text would still be
  // joined with one.
  if (text === '') return hobby;
  // Whole items are compared, not parts of the text, so "Run" can still join "Running". Trimming
  // each item means that "Swim, Run" already holds "Run".
  if (text.split(',').some((item) => item.trim() === hobby)) return text;
  const joined = `${text},${hobby}`;
  // The comma counts towards the limit: 26 characters and "Yoga" make 26 + 1 + 4 = 31, so the text
  // stays as it was, while "Run" makes exactly 30 and is joined. A suggestion is taken whole or
  // not at all, never cut.
  return characters(joined).length > PROFILE_TEXT_MAX ? text : joined;
}

/**
 * A tap builds the new text from the controller's text as of the latest render, so typed text and
 * earlier taps are kept. It is written through the editor's setText, which also lets the editor
 * enable saving.
 */
function HobbyGrid({ hobbies, input }: { hobbies: string[]; input: EditorInput }) {
  const text = useControllerText(input.controller);
  // The index is part of the key because the service may send the same hobby twice, and React
  // needs distinct keys among siblings.
  return (
    <div className="qx-hobby-grid" data-testid="hobby-grid">
      {hobbies.map((h, i) => (
        <button
          key={`${i}-${h}`}
          type="button"
          className="qx-hobby-tile"
          onClick={() => input.setText(joinHobby(text, h))}
        >
          {h}
        </button>
      ))}
    </div>
  );
}

export default function QXMySetHobbyPage({ argument }: PagePropsOf<'/QXMySetHobbyPage'>) {
  // The title is made here, so a change of language must render this page again.
  useLanguage();
  const { showToast } = useQXBase();
  // null stands for "no grid": before the reply, after a failure, and when the list holds no
  // usable text.
  const [hobbies, setHobbies] = useState<string[] | null>(null);

  // The effect depends on showToast, so a new function there would report the page and request the
  // list again.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a reply that comes after the
    // page has closed neither sets state nor shows a toast.
    let alive = true;
    QXUmeng.instance.onPageStart('设置爱好');
    void new UserService().getHobbyList().then((reply) => {
      if (!alive) return;
      if (reply?.code === 0) {
        const list = asMap(reply.data)?.result;
        // The reply is not trusted to have the right shape: anything but an array counts as an
        // empty list, and entries that are not strings are dropped.
        const texts = Array.isArray(list) ? list.filter((h) => typeof h === 'string') : [];
        // An empty array is truthy and would render an empty grid box, so it is stored as null.
        setHobbies(texts.length > 0 ? texts : null);
      } else {
        // A missing reply ends up here too, hence the optional chaining. A non-empty message
        // inside data comes first, then the reply's own message, then the translated default.
        const own = asMap(reply?.data)?.message;
        const msg = typeof own === 'string' && own !== '' ? own : reply?.message;
        showToast({ msg: msg || tr('tr_000052') });
      }
    });
    return () => {
      alive = false;
    };
  }, [showToast]);

  return (
    <ProfileTextEditor
      className="qx-hobby-editor"
      title={tr('tr_000372')}
      initialText={typeof argument?.hobby === 'string' ? argument.hobby : ''}
      loadingText="保存中..."
      save={(text) => new UserService().updateHobby(text)}
      apply={(text) => selfProvide().setHobby(text)}
    >
      {(input) => (
        <>
          <MuteLineTextInputWidget
            controller={input.controller}
            hintText={tr('tr_000373')}
            maxLength={PROFILE_TEXT_MAX}
            maxLines={3}
            onChanged={input.onChanged}
            textBackGroundColor={palette.field}
          />
          {hobbies && <HobbyGrid hobbies={hobbies} input={input} />}
        </>
      )}
    </ProfileTextEditor>
  );
}

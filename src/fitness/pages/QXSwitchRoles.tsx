/**
 * The roles of the account, the current one marked. A tap makes that role current on the server
 * and closes the page; the dashboard then reloads for it.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { type PagePropsOf, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import { QXMoveUserListModel, type VuviZadeUser } from '#/fitness/models/fitnessModels.ts';
import { singleCheck } from '#/fitness/sections/moveIcons.tsx';
import '#/fitness/sections/fitnessCards.css';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import './QXSwitchRoles.css';

/**
 * The list load fills the rows, and a tap goes through setRole, which closes the page when the
 * server agrees. The mark is fixed by the role passed in, so it does not move while the page is
 * open.
 */
export default function QXSwitchRoles(props: PagePropsOf<'/QXSwitchRoles'>) {
  useLanguage();
  const base = useQXBase();
  const fromContext = useRouteArgument<VuviZadeUser>();
  // A role given as a prop wins over the one from the route. With neither, the id is null and no
  // row is marked.
  const currentId = (props.argument ?? fromContext)?.id ?? null;
  const roles = useReplyLoad<VuviZadeUser[]>({
    load: () => new QXMoveApi().roleList(),
    // A reply with a model but no result counts as an empty list, while a reply that yields no
    // model gives null. The two are kept apart for the load.
    read: (reply) => {
      const model = QXMoveUserListModel.fromJson(dataOf(reply));
      return model ? (model.result ?? []) : null;
    },
  });
  const alive = useRef(true);
  // A ref and not state, so that a second reply sees the change at once, without waiting for a
  // render.
  const closed = useRef(false);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asks the server to make the role current. A role without an id cannot be named in the request,
  // so its tap does nothing.
  const setRole = (id: number | null) => {
    if (id === null) return;
    void new QXMoveApi().setRoleCurrent(id).then((reply) => {
      // Two quick taps send two requests; after the first success has closed the page, the second
      // reply must not pop the page beneath. The same holds for a reply that comes after the user
      // has gone back.
      if (!alive.current || closed.current) return;
      base.checkData(reply, {
        success: () => {
          closed.current = true;
          pop();
        },
        // The closed flag stays false here, so another tap can try again.
        error: (e) => base.showToast({ msg: e.toastMsg }),
      });
    });
  };

  // The row key joins id and index, so roles with a missing or repeated id still get distinct
  // keys. The mark checks the role's id for null first, otherwise a role without an id would match
  // a missing current id.
  return (
    <IonPage className="qx-move-page qx-roles-page">
      <DarklyAppBar title={tr('tr_000123')} />
      <IonContent>
        <QXLoadGate load={roles} dark>
          {(rows) =>
            rows.map((role, i) => (
              <QXInkwell key={`${role.id}-${i}`} onTap={() => setRole(role.id)}>
                <div
                  className="qx-move-row qx-role-row qx-switch-roles-div qx-switch-roles-div-2"
                  data-current={role.id !== null && role.id === currentId}
                >
                  <span className="qx-move-ellipsis qx-switch-roles-span">{role.name ?? ''}</span>
                  {singleCheck(role.id !== null && role.id === currentId, QXConfig.dp(44))}
                </div>
              </QXInkwell>
            ))
          }
        </QXLoadGate>
      </IonContent>
    </IonPage>
  );
}

/**
 * The fitness dashboard: the current role's cards. The role loads first; once there is one, its
 * heart rate, today's totals, today's applications and both ranking replies load side by side and
 * each card fills when its own reply arrives. Pull-down, a role switch and joining or leaving the
 * ranking load everything again; closing the heart-rate records reloads that card alone.
 */
import { useEffect, useRef, useState } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import {
  HeartRate,
  QXDailyModel,
  QXHeartRateListModel,
  QXMoveApplicationModel,
  QXMoveRanksModel,
  QXMoveRanksRoleModel,
  VuviZadeUserModel,
} from '#/fitness/models/fitnessModels.ts';
import {
  QXMoveApplication,
  QXMoveCalorie,
  QXMoveCumulative,
  QXMoveHeartRate,
  QXMoveRanks,
  QXMoveUser,
} from '#/fitness/sections/QXMoveCards.tsx';
import '#/fitness/sections/fitnessCards.css';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import './QXMove.css';

const browse = new QXCollectTypeBrowse();
const taps = new QXCollectTypeTap();

/** Loads of one kind: only the reply of the latest start is applied, and none after closing. */
function useLatest() {
  const alive = useRef(true);
  const seq = useRef(new Map<string, number>());
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return async (kind: string, load: () => Promise<unknown>): Promise<unknown> => {
    const n = (seq.current.get(kind) ?? 0) + 1;
    seq.current.set(kind, n);
    const reply = await load();
    if (!alive.current || seq.current.get(kind) !== n) throw new Stale();
    return reply;
  };
}

class Stale extends Error {}

export default function QXMove() {
  useLanguage();
  const base = useQXBase();
  usePageStay(browse.vuvizade);
  const latest = useLatest();

  const [role, setRole] = useState<VuviZadeUserModel | null>(null);
  const [heart, setHeart] = useState<readonly HeartRate[] | null>(null);
  const [daily, setDaily] = useState<QXDailyModel | null>(null);
  const [apps, setApps] = useState<QXMoveApplicationModel | null>(null);
  const [ranks, setRanks] = useState<QXMoveRanksModel | null>(null);
  const [ownRank, setOwnRank] = useState<QXMoveRanksRoleModel | null>(null);
  const [roleState, setRoleState] = useState<boolean | undefined>(undefined);
  const [isOutNet, setIsOutNet] = useState(false);
  const [shareEnabled, setShareEnabled] = useState(false);
  const [answered, setAnswered] = useState(false);
  const roleRef = useRef<VuviZadeUserModel | null>(null);

  /** Runs one load and applies its checked reply; a stale reply is dropped. */
  const run = (kind: string, load: () => Promise<unknown>, apply: (data: unknown) => void) =>
    latest(kind, load)
      .then((reply) =>
        base.checkData(reply, { success: () => apply(dataOf(reply)), error: () => {} }),
      )
      .catch((e: unknown) => {
        if (!(e instanceof Stale)) throw e;
      });

  const heartRate = () =>
    run(
      'heartRate',
      () => new QXMoveApi().heartRate({ pageIndex: 0, pageSize: 1 }),
      (data) => {
        const model = QXHeartRateListModel.fromJson(data);
        if (model) setHeart(model.result);
      },
    );

  const afterRole = (current: VuviZadeUserModel) => {
    void heartRate();
    void run(
      'daily',
      () => new QXMoveApi().activityDaily(),
      (data) => {
        const model = QXDailyModel.fromJson(data);
        if (model) setDaily(model);
      },
    );
    void run(
      'apps',
      () => new QXMoveApi().appDaily({ roleId: current.result?.id, pageIndex: 0, pageSize: 999 }),
      (data) => {
        const model = QXMoveApplicationModel.fromJson(data);
        if (model) setApps(model);
      },
    );
    void run(
      'ranks',
      () => new QXMoveApi().rankingist(),
      (data) => {
        const model = QXMoveRanksModel.fromJson(data);
        if (model) setRanks(model);
      },
    );
    void run(
      'ownRank',
      () => new QXMoveApi().rankingsRole(),
      (data) => {
        const model = QXMoveRanksRoleModel.fromJson(data);
        if (model) setOwnRank(model);
      },
    );
  };

  /** Loads the current role. */
  const roleCurrent = () =>
    latest('role', () => new QXMoveApi().roleCurrent())
      .then((reply) => {
        setAnswered(true);
        base.checkData(reply, {
          success: () => {
            setRoleState(true);
            setIsOutNet(false);
            const model = VuviZadeUserModel.fromJson(dataOf(reply));
            if (!model) return;
            roleRef.current = model;
            setRole(model);
            afterRole(model);
          },
          error: (e) => {
            if (e.code === 404) {
              setRoleState(false);
              setIsOutNet(false);
            } else if (e.code === 999) {
              setIsOutNet(true);
            } else {
              setIsOutNet(false);
              base.showToast({ msg: e.toastMsg });
            }
          },
        });
      })
      .catch((e: unknown) => {
        if (!(e instanceof Stale)) throw e;
      });

  const joinRank = (join: boolean) => {
    const api = new QXMoveApi();
    void latest('join', () => (join ? api.joinRankingsRole() : api.outRankingsRole()))
      .then((reply) => {
        if (base.isData(reply)) void roleCurrent();
      })
      .catch((e: unknown) => {
        if (!(e instanceof Stale)) throw e;
      });
  };

  useEffect(() => {
    QXUmeng.instance.onPageStart('VuviZade');
    // The first loads start once, after the first frame (the effect runs once it is drawn), and
    // not a frame later: the push's transition starts in that next frame and holds it back. They
    // are not asked for at the push: a role reply in hand while the page is made was drawn, with
    // its five follow-up requests, before the slide began (a warm push about a third slower).
    void roleCurrent();
    void latest('assistant', () => new QXHomeServices().getHomeAssistant())
      .then((reply) => base.checkData(reply, { error: (e) => base.showToast({ msg: e.toastMsg }) }))
      .catch(() => undefined);
    void latest('share', () => QXConfig.shareButtonIsHide())
      .then((enabled) => setShareEnabled(enabled === true))
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const share = () => {
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.vuvizadeShare));
    void pushNamed('/VuviZadeSharePage');
  };

  const action =
    shareEnabled && roleState === true ? (
      <QXInkwell onTap={share}>
        <span className="qx-move-share qx-move-span">{tr('tr_000055')}</span>
      </QXInkwell>
    ) : (
      <span />
    );

  const retry = () => {
    setAnswered(false);
    setIsOutNet(false);
    void roleCurrent();
  };

  let content;
  if (isOutNet) {
    content = <QXErrorView offline dark onRetry={retry} />;
  } else if (roleState === undefined) {
    // A first load that failed otherwise shows the error view; its retry or a pull-down asks again.
    content = answered ? (
      <QXErrorView offline={false} dark onRetry={retry} />
    ) : (
      <div className="qx-move-loading qx-move-div">
        <IonSpinner name="crescent" color="light" aria-label={tr('tr_000228')} />
      </div>
    );
  } else if (roleState) {
    content = (
      <div className="qx-move-cards qx-move-div-2">
        {role ? <QXMoveUser model={role} callback={roleCurrent} /> : null}
        <QXMoveHeartRate list={heart} callback={heartRate} />
        <QXMoveCalorie daily={daily} role={role} />
        <QXMoveApplication model={apps} />
        <QXMoveCumulative role={role} />
        {ranks && ownRank && role ? (
          <QXMoveRanks
            ranksModel={ranks}
            ranksRoleModel={ownRank}
            userModel={role}
            joinRankCallback={joinRank}
          />
        ) : null}
      </div>
    );
  } else {
    content = (
      <div className="qx-move-no-role qx-move-div-3">
        <div className="qx-move-div-4" />
        {QXImage.imageAsset('img_default_nodata_black.png')}
        <div className="qx-move-div-5" />
        <span className="qx-move-span-2">{tr('tr_000136')}</span>
      </div>
    );
  }

  return (
    <IonPage className="qx-move-page">
      <DarklyAppBar title="KAVO MOVE" actions={action} />
      <QXRefreshWidget
        isDarkly
        onRefresh={() => {
          void roleCurrent();
        }}
        slivers={content}
      />
    </IonPage>
  );
}

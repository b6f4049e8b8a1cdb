/**
 * The buy button of two seeded games on the kit demo page, loaded from the store and reloaded
 * after each tap as the detail page does: a free game (107) and a priced one (104).
 */
import { useCallback, useEffect, useState } from 'react';
import { isData } from '#/kit/page/QXBaseMixin.ts';
import { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import { QXGamesDetailSubWidget } from '#/store/sections/QXGamesDetailSubWidget.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import './BuyButtonDemoSection.css';

const DEMO_GAMES = [107, 104];

function DemoButton({ id }: { id: number }) {
  const [model, setModel] = useState<QXGameDetailModel | null>(null);
  const [reloads, setReloads] = useState(0);
  const load = useCallback(async () => {
    const reply = await new QXHomeServices().gameDetails({ id });
    if (isData(reply)) setModel(QXGameDetailModel.fromJson(reply?.data));
  }, [id]);
  useEffect(() => {
    void load();
  }, [load]);
  const reload = () => {
    setReloads((n) => n + 1);
    void load();
  };
  return (
    <div data-testid={`buy-demo-${id}`} className="qx-buy-button-demo-section-demo-button">
      <span>{model?.result?.title ?? '…'}</span>
      {model?.result && new QXGamesDetailSubWidget().goBuyWidget({ model, callBack: reload })}
      <span data-testid={`buy-demo-reloads-${id}`}>Reloads: {reloads}</span>
    </div>
  );
}

export function BuyButtonDemoSection() {
  return (
    <>
      <h3>Buy button</h3>
      <div className="qx-buy-button-demo-section-div">
        {DEMO_GAMES.map((id) => (
          <DemoButton key={id} id={id} />
        ))}
      </div>
    </>
  );
}

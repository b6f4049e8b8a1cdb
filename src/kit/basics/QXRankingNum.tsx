/**
 * The rank badge of a ranking row: medals for the first three places, the bold number after.
 * Positions count from 1.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import './QXRankingNum.css';

export function rankingNum({ index }: { index: number }) {
  if (index >= 1 && index <= 3) {
    return QXImage.imageSizeAsset(
      QXConfig.dp(56),
      `store_ic_ranking_${index}.png`,
      QXConfig.dp(56),
    );
  }
  return <span className="qx-ranking-num">{index}</span>;
}

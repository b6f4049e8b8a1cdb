/**
 * The player controller that a video player hands to its control layer: the video controller
 * plus the player's settings.
 */
import { createContext, useContext } from 'react';
import type { VideoController } from './QXVideoController.ts';

/** Colours of the seek bar; any left out takes the theme's colour. */
export interface QXProgressColors {
  playedColor?: string;
  handleColor?: string;
  bufferedColor?: string;
  backgroundColor?: string;
}

export interface QXPlayerSettings {
  /** Start playing as soon as the player opens. */
  autoPlay: boolean;
  /** A live stream: no times and no seek bar. */
  isLive: boolean;
  materialProgressColors?: QXProgressColors;
}

export interface QXPlayerController {
  videoController: VideoController;
  settings: QXPlayerSettings;
  /** Present when the player may go full screen: its state and the switch. */
  fullScreen?: { active: boolean; toggle(): void };
}

const QXPlayerContext = createContext<QXPlayerController | null>(null);

/** Provides a player controller to the control layer below. */
export const QXPlayerProvider = QXPlayerContext.Provider;

/** The enclosing player's controller; throws outside a player. */
export function useQXPlayerController(): QXPlayerController {
  const player = useContext(QXPlayerContext);
  if (!player) throw new Error('useQXPlayerController outside a video player');
  return player;
}

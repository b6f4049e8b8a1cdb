/**
 * How far the iOS local-network hint has gone, kept under "isShowLocal": absent (never), "1"
 * (the headset tab stored it on the first album visit), "2" (the album met a blocked local
 * network once after "1"; from then on it shows the settings hint).
 */
export const IS_SHOW_LOCAL = 'isShowLocal';

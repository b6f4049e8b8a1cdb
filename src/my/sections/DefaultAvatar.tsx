/** The avatar shown while a user has none, while it loads and when it cannot be loaded. */
import { tr } from '#/core/i18n/i18n.ts';
import { palette } from '#/core/config/palette.ts';

export function DefaultAvatar({ size }: { size: number }) {
  return (
    <svg
      className="qx-my-default-avatar"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="img"
      aria-label={tr('tr_000366')}
    >
      <circle cx="32" cy="32" r="32" fill={palette.avatarBackground} />
      <circle cx="32" cy="25" r="11" fill={palette.avatarFigure} />
      <path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill={palette.avatarFigure} />
    </svg>
  );
}

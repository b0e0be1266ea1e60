// The buttons the translation screens share: the accent pill of their main actions
// ("立即翻译", "下载译文", "分享译文", "购买打印版"), filled with the accent colour, and a
// picture that acts as a button.
import type { CSSProperties, ReactNode } from 'react';
import { AppSize } from '../../const/app_size';
import { AppColors } from '../../const/app_colors';

/** The main action's look: 100 design units high, fully rounded, white text of font size 35. */
export function accentPill(extra: CSSProperties = {}): CSSProperties {
  return {
    height: AppSize.realValue(100),
    borderRadius: AppSize.realValue(50),
    border: 0,
    background: AppColors.accent,
    color: '#fff',
    fontSize: AppSize.fontSize(35),
    fontFamily: 'inherit',
    cursor: 'pointer',
    ...extra,
  };
}

export function AccentButton({
  children,
  onClick,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" onClick={onClick} style={accentPill(style)}>
      {children}
    </button>
  );
}

/** A picture filling a button of the given size (logical pixels), placed by `style`. */
export function ImageButton({
  src,
  label,
  width,
  height = width,
  onClick,
  style,
}: {
  src: string;
  label: string;
  width: number;
  height?: number;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width, height, padding: 0, border: 0, background: 'none', cursor: 'pointer', ...style }}
    >
      <img
        src={src}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

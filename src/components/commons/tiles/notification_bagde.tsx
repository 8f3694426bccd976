import type { CSSProperties, ReactNode } from 'react';

const stackStyle: CSSProperties = { position: 'relative', display: 'inline-flex' };

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 24,
  minHeight: 24,
  padding: 2,
  borderRadius: 24,
  background: '#f44336',
  color: '#ffffff',
  textAlign: 'center',
  pointerEvents: 'none',
};

/** `child` with a red count badge over its top right corner while `text` is not empty. */
export function NotificationBagde({ child, text }: { child: ReactNode; text?: string | null }) {
  return (
    <span style={stackStyle}>
      {child}
      {text ? (
        <span className="notification-badge" style={badgeStyle}>
          {text}
        </span>
      ) : null}
    </span>
  );
}

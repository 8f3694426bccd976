import { IonPage } from '@ionic/react';
import { IonToggle } from '../commons/forms/ion_toggle';
import { useRef, type ReactNode } from 'react';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { PageAppBar } from '../commons/frame/page_app_bar';
import './settings.css';

/** How long a press must last to count as a long press. */
const longPressMs = 500;

/** Tap and long-press handlers for one element: a long press does not also tap. */
function usePress(onTap?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  if (!onLongPress) return { onClick: onTap };
  return {
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onTap?.();
    },
    onPointerDown: () => {
      longPressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/** One row of a settings list: a title, an optional subtitle and what trails them. */
export function SettingsTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  onLongPress,
  selected,
  danger = false,
  testId,
}: {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  danger?: boolean;
  testId?: string;
}) {
  const press = usePress(onTap, onLongPress);
  const actionable = onTap !== undefined || onLongPress !== undefined;
  const className = `settings-tile${selected ? ' settings-tile-selected' : ''}${actionable ? ' settings-tile-action' : ''}`;
  const body = (
    <>
      {leading !== undefined ? <span className="settings-tile-leading">{leading}</span> : null}
      <span className="settings-tile-texts">
        <span className={`settings-tile-title${danger ? ' settings-tile-danger' : ''}`}>{title}</span>
        {subtitle !== undefined ? <span className="settings-tile-subtitle">{subtitle}</span> : null}
      </span>
      {trailing !== undefined ? <span className="settings-tile-trailing">{trailing}</span> : null}
    </>
  );
  return actionable ? (
    <button type="button" className={className} data-testid={testId} aria-pressed={selected} {...press}>
      {body}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {body}
    </div>
  );
}

/** The arrow of a tile that opens a screen of the app or a web page. */
export function NextArrow() {
  return <MaterialIcon name="navigate_next" size={35} />;
}

/** The icon of a tile that leaves the app. */
export function OpenInNew() {
  return <MaterialIcon name="open_in_new" />;
}

export function SettingsSwitch({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <IonToggle
      checked={checked}
      aria-label={label}
      data-testid={testId}
      onIonChange={(event) => onChange(event.detail.checked)}
    />
  );
}

export function SettingsDivider() {
  return <div className="settings-divider" role="separator" />;
}

/** A pushed page of the settings: the app bar with its back arrow, and the body. */
export function SettingsPage({
  testId,
  title,
  actions,
  children,
}: {
  testId: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage data-testid={testId}>
      <PageAppBar title={<span className="app-bar-title-text">{title}</span>} actions={actions} />
      {/* Focusable, so that a keyboard scrolls a page that holds only text. */}
      <div className="settings-body" tabIndex={0}>
        {children}
      </div>
    </IonPage>
  );
}

/** One option of a choice page: marked with a check while selected. */
export function ChoiceTile({
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <SettingsTile
      title={title}
      subtitle={subtitle}
      selected={selected}
      onTap={onTap}
      testId={testId}
      trailing={selected ? <MaterialIcon name="check" /> : undefined}
    />
  );
}

/** Tiles with a divider between two of them. */
export function DividedList({ children, className = '' }: { children: ReactNode[]; className?: string }) {
  return (
    <div className={`settings-list ${className}`}>
      {children.map((child, index) => (
        <div key={index}>
          {index > 0 ? <SettingsDivider /> : null}
          {child}
        </div>
      ))}
    </div>
  );
}

/** One entry of a debug page: its label, and the value's text below it. */
export function KeyValueEntry({
  label,
  value,
  onTap,
  testId = 'debug_entry',
}: {
  label: string;
  value: string;
  onTap?: () => void;
  testId?: string;
}) {
  return <SettingsTile testId={testId} onTap={onTap} title={label} subtitle={value} />;
}

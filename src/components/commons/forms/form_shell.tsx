// The shell of the account forms: page, title, the animation beside or above the form items (576 px),
// the text fields with their rules, the fading red error line and the one loading dialog.
import { IonContent, IonPage } from '@ionic/react';
import { IonInput } from './ion_input';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../services/localization';
import { PageAppBar } from '../frame/page_app_bar';
import { LottieAssetWidget } from '../pictures/lottie_asset_widget';
import { MaterialIcon } from '../pictures/material_icon';
import { Responsive } from '../frame/responsive';
import { createLoadingDialog, type LoadingDialog } from '../dialogs/dialogs';
import { useStatusReaction } from './use_status_reaction';

/** A field rule: the message to show, or null when the text passes. `values` holds every field's text. */
export type Validator = (text: string, values: Readonly<Record<string, string>>) => string | null;

/** An empty text fails with the translated key; any other text passes, blanks included. */
export function notEmpty(messageKey: string): Validator {
  return (text) => (text === '' ? tr(messageKey) : null);
}

/** Fails with the translated key unless the text is exactly the text of the field `other`. */
export function sameAs(other: string, messageKey: string): Validator {
  return (text, values) => (text !== (values[other] ?? '') ? tr(messageKey) : null);
}

export interface FormFields<K extends string> {
  values: Readonly<Record<K, string>>;
  /** The message under each field; shown once the field has been checked. */
  errors: Readonly<Record<K, string | null>>;
  set(field: K, text: string): void;
  /** Checks every field and shows their messages; true when all pass. */
  validate(): boolean;
}

/**
 * The texts of a form's fields and their rules. With `autoValidate` a field is checked as soon as the user
 * has changed it; otherwise only when `validate` runs (the button press).
 */
export function useFormFields<K extends string>(
  rules: Readonly<Record<K, Validator>>,
  autoValidate = false,
): FormFields<K> {
  const names = Object.keys(rules) as K[];
  const [values, setValues] = useState(
    () => Object.fromEntries(names.map((n) => [n, ''])) as Record<K, string>,
  );
  const [checked, setChecked] = useState<ReadonlySet<K>>(() => new Set());
  const errors = Object.fromEntries(
    names.map((n) => [n, checked.has(n) ? rules[n](values[n], values) : null]),
  ) as Record<K, string | null>;
  return {
    values,
    errors,
    set(field, text) {
      setValues((old) => ({ ...old, [field]: text }));
      if (autoValidate) setChecked((old) => (old.has(field) ? old : new Set([...old, field])));
    },
    validate() {
      setChecked(new Set(names));
      return names.every((n) => rules[n](values[n], values) === null);
    },
  };
}

interface FormTextFieldProps {
  testId?: string;
  /** Material icon name in front of the field. */
  icon: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  type?: 'email' | 'password' | 'text' | 'url';
  maxLength: number;
  autoFocus?: boolean;
  /** A control at the end of the field (with slot="end"). */
  trailing?: ReactNode;
}

/** One text field: icon, floating label, character counter, no autocorrection, its message below. */
export function FormTextField({
  testId,
  icon,
  label,
  value,
  onChange,
  error,
  type = 'text',
  maxLength,
  autoFocus = false,
  trailing,
}: FormTextFieldProps) {
  return (
    <IonInput
      data-testid={testId}
      className={`form-text-field${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={type === 'email' ? 'email' : type === 'url' ? 'url' : undefined}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      autofocus={autoFocus}
      maxlength={maxLength}
      counter
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <span slot="start" className="form-field-icon">
        <MaterialIcon name={icon} />
      </span>
      {trailing}
    </IonInput>
  );
}

const fieldKinds = {
  email: { icon: 'alternate_email', type: 'email', maxLength: 60 },
  password: { icon: 'lock', type: 'password', maxLength: 30 },
} as const;

/** One field of an account form. */
export interface FormFieldSpec<K extends string> {
  /** The form's field this one shows and edits. */
  name: K;
  /** E-mail: @ icon, e-mail keyboard, 60 characters; password: lock icon, hidden text, 30 characters. */
  kind: keyof typeof fieldKinds;
  testId: string;
  /** Translation key of the floating label. */
  labelKey: string;
  autoFocus?: boolean;
}

/** An account form's e-mail and password fields, in order, each bound to its text and message in `form`. */
export function FormFieldList<K extends string>({
  form,
  fields,
  trailing = {},
}: {
  form: FormFields<K>;
  fields: readonly FormFieldSpec<K>[];
  /** A control at the end of some fields, by field name. */
  trailing?: Partial<Record<K, ReactNode>>;
}) {
  return fields.map(({ name, kind, testId, labelKey, autoFocus }) => (
    <FormTextField
      key={name}
      {...fieldKinds[kind]}
      testId={testId}
      label={tr(labelKey)}
      autoFocus={autoFocus}
      value={form.values[name]}
      onChange={(text) => form.set(name, text)}
      error={form.errors[name]}
      trailing={trailing[name]}
    />
  ));
}

/** The red line under a form: faded in over 500 ms while `visible`, out otherwise; it keeps its place. */
function ErrorLine({ message, visible, testId }: { message: string; visible: boolean; testId?: string }) {
  return (
    <div
      className="form-error-line"
      data-testid={testId}
      data-visible={visible}
      aria-live="polite"
      style={{ opacity: visible ? 1 : 0 }}
    >
      {message}
    </div>
  );
}

/** The screen's loading dialog: one at a time, with "Loading..." as message, closed when the screen goes. */
function useLoadingDialog(): { show(): void; hide(): void } {
  const [dialog] = useState<LoadingDialog>(createLoadingDialog);
  useEffect(() => () => dialog.hide(), [dialog]);
  return {
    show: () => dialog.show(`${tr('common.loading')}...`, 'loading_dialog'),
    hide: () => dialog.hide(),
  };
}

/**
 * The loading dialog driven by a request's status (the values 'loading', 'error', 'success' of the
 * account screens' status enums): shown while loading, closed on an error or a success.
 * `onLoading` runs once the dialog is asked to show, `onSuccess` once it is asked to close after a success.
 */
export function useRequestDialog(
  status: string,
  { onLoading, onSuccess }: { onLoading?: () => void; onSuccess?: () => void } = {},
): void {
  const dialog = useLoadingDialog();
  useStatusReaction(status, (now) => {
    if (now === 'loading') {
      onLoading?.();
      dialog.show();
      return;
    }
    if (now === 'error' || now === 'success') dialog.hide();
    if (now === 'success') onSuccess?.();
  });
}

export interface FormShellProps {
  testId: string;
  title: string;
  /** The zipped animation played once beside (wide) or above (narrow) the form items; none: items only. */
  animation?: string;
  children: ReactNode;
  footer?: ReactNode;
  bottomSheet?: ReactNode;
}

/** Page, app bar with the back arrow, and the form items beside the animation from 576 px up. */
export function FormShell({ testId, title, animation, children, footer, bottomSheet }: FormShellProps) {
  const icon = animation && (
    <div className="form-animation">
      <LottieAssetWidget asset={animation} repeat={false} height="20vh" />
    </div>
  );
  const items = <div className="form-items">{children}</div>;
  return (
    <IonPage data-testid={testId}>
      <PageAppBar title={title} back="canPop" />
      <IonContent className="ion-padding">
        <form className="form-shell" noValidate onSubmit={(event) => event.preventDefault()}>
          {icon ? (
            <Responsive
              mobile={
                <div className="form-column">
                  {icon}
                  {items}
                </div>
              }
              desktop={
                <div className="form-row">
                  {icon}
                  {items}
                </div>
              }
            />
          ) : (
            items
          )}
        </form>
        {bottomSheet}
      </IonContent>
      {footer}
    </IonPage>
  );
}

/** Under the fields: the request's red line (see ErrorLine), then the row with the buttons at the end. */
export function FormActions({
  errorTestId,
  errorMessage,
  showsError,
  children,
}: {
  errorTestId: string;
  errorMessage: string;
  showsError: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <ErrorLine testId={errorTestId} message={errorMessage} visible={showsError} />
      <div className="form-button-row">{children}</div>
    </>
  );
}

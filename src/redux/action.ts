// Actions are plain objects whose `type` is their class name. Each has a creator of the same name.

export interface Action {
  readonly type: string;
}

export type ActionCreator<T extends string, A extends unknown[], F extends object> = ((
  ...args: A
) => Readonly<{ type: T } & F>) & { readonly type: T };

export function defineAction<T extends string>(type: T): ActionCreator<T, [], object>;
export function defineAction<T extends string, A extends unknown[], F extends object>(
  type: T,
  fields: (...args: A) => F,
): ActionCreator<T, A, F>;
export function defineAction(type: string, fields?: (...args: unknown[]) => object) {
  const creator = (...args: unknown[]) => ({ ...(fields ? fields(...args) : {}), type });
  return Object.assign(creator, { type });
}

export function isAction<C extends { readonly type: string } & ((...args: never[]) => Action)>(
  action: Action,
  creator: C,
): action is ReturnType<C> {
  return action.type === creator.type;
}

const textForms = new Map<string, (action: never) => string>();

/** Registers the text form of an action type that prints more than its type. */
export function defineActionText<A extends Action>(type: A['type'], text: (action: A) => string): void {
  textForms.set(type, text as (action: never) => string);
}

/** The text of an action wherever it is printed: its type, never its fields. */
export function actionText(action: Action): string {
  const text = textForms.get(action.type);
  return text ? text(action as never) : action.type;
}

import { defineAction } from '../action';
import type { ViewContext } from '../view_context';

export const LoadMainDataAction = defineAction('LoadMainDataAction', (context?: ViewContext) => ({ context }));
export type LoadMainDataAction = ReturnType<typeof LoadMainDataAction>;

export const LoadUserDataAction = defineAction('LoadUserDataAction');
export type LoadUserDataAction = ReturnType<typeof LoadUserDataAction>;

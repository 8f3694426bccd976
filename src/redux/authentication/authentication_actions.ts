import { defineAction } from '../action';

export const CheckLoggedIn = defineAction('CheckLoggedIn');
export type CheckLoggedIn = ReturnType<typeof CheckLoggedIn>;

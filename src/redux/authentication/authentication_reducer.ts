import { sliceReducer } from '../slice';
import type { AuthenticationState } from './authentication_state';

export const authenticationReducer = sliceReducer<AuthenticationState>();

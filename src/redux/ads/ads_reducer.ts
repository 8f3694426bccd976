import { sliceReducer } from '../slice';
import type { AdsState } from './ads_state';

export const adsReducer = sliceReducer<AdsState>();

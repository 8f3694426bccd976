import { sliceReducer } from '../slice';
import type { CrewState } from './crew_state';

export const crewReducer = sliceReducer<CrewState>();

import { sliceReducer } from '../slice';
import type { LibraryState } from './library_state';

export const libraryReducer = sliceReducer<LibraryState>();

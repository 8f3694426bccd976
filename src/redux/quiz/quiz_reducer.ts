import { sliceReducer } from '../slice';
import type { QuizState } from './quiz_state';

export const quizReducer = sliceReducer<QuizState>();

/*
 * Supplies the table middleware with no rows, adding no handlers.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class QuizMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

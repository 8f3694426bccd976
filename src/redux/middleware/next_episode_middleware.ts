/*
 * Gives the table middleware an empty table, adding no handlers.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class NextEpisodeMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

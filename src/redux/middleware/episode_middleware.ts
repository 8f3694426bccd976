/*
 * Declares a table middleware with an empty handler table.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class EpisodeMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

/*
 * An empty handler table: this middleware acts on no action.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class CastMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

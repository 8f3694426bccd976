/*
 * An empty handler table: this middleware has no handlers of its own.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class LibraryMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

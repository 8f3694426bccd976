/*
 * A table middleware whose handler table is empty, so it registers no handlers.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class ShowMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

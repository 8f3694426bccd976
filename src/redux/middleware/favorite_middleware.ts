/*
 * A table middleware whose list of handler rows is empty.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class FavoriteMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

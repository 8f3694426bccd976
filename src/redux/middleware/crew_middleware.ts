/*
 * An empty handler table: this middleware acts on no action.
 */
import { TableMiddleware, type HandlerRow } from './middleware';

export class CrewMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

import { TableMiddleware, type HandlerRow } from './middleware';

/**
 * Its handler table is empty, so no action has a row.
 */
export class AdsMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

import { TableMiddleware, type HandlerRow } from './middleware';

export class UserMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

import { TableMiddleware, type HandlerRow } from './middleware';

export class SettingsMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [];
}

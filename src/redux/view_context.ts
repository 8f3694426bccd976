/** What a view hands to an action that needs it (the navigator of the view that asked). */
export interface ViewContext {
  readonly screen: string;
}

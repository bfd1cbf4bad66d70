// One food to buy, as the server draws it from the client's plans.
export interface ShoppingListEntry {
  /** The food's id, sent back when ticking. */
  id: number;
  base_name: string;
  /** The daily amount. */
  serving_name: string;
  purchased: boolean;
}

// The screen of a state whose feature has not landed yet, loaded like any feature screen: with the
// first visit to such a state, not in the start-up bundle.
export const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderScreenComponent);

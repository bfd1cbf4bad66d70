// Styles of the exercise search screens' result panes.
export const SEARCH_RESULTS_CSS = `
.empty-state {
  text-align: center;
  padding: 32px 24px;
  color: var(--ion-color-medium-shade);
}
.empty-state h2 {
  font-size: 1.1rem;
  color: var(--ion-text-color);
}
ion-thumbnail {
  --border-radius: 50%;
  width: 40px;
  height: 40px;
}
.more-gap {
  height: 50px;
}
`;

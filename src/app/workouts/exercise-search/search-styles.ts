// Styles of the exercise search screens: the tab bar under the title, and the result panes.
export const SEARCH_TABS_CSS = `
.search-tabs ion-segment-button {
  --color: rgba(255, 255, 255, 0.75);
  --color-checked: #fff;
  --indicator-color: #fff;
  --padding-start: 4px;
  --padding-end: 4px;
  min-width: 80px;
}
`;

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

/** The part of a navigation object that the back helper needs. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Root'): void;
}

/**
 * A screen's own back button: back to the previous route, or to "Root" when there is none
 * (a link that started the app leaves its screen as the only route).
 */
export function goBackOrRoot(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Root');
}

import type { ComponentType, ReactNode } from 'react';

export type NavigationApp = 'apple-maps' | 'google-maps' | 'waze';

/** A route to hand to a navigation app: to the destination, from the source when it is known. */
export interface RouteOptions {
  latitude: number;
  longitude: number;
  sourceLatitude?: number;
  sourceLongitude?: number;
  dialogTitle: string;
  dialogMessage: string;
  cancelText: string;
}

export interface ChooserColours {
  border: string;
  background: string;
  text: string;
}

export interface NavigationAppChooserProps {
  visible: boolean;
  options: RouteOptions;
  /** The apps that may be offered (of those this platform has). */
  apps: readonly NavigationApp[];
  colours: ChooserColours;
  /** Called once the chosen app has been handed the route. */
  onAppOpened: (app: NavigationApp) => void;
  /** The sheet's own cancel and the system back action. */
  onCancel: () => void;
  /** Drawn under the apps. */
  footer?: ReactNode;
}

/** Handing a route to a navigation app of the phone. */
export interface MapLinkFacility {
  /** A sheet sliding up from the bottom that lists the navigation apps. */
  NavigationAppChooser: ComponentType<NavigationAppChooserProps>;
}

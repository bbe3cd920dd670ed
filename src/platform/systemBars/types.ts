import type { ComponentType, ReactNode } from 'react';

export interface SystemBarsProps {
  /** Behind the status bar and the system navigation bar. */
  backgroundColor: string;
  /** The status bar's text and icons: dark on a light background, light on a dark one. */
  barStyle: 'dark-content' | 'light-content';
  /** The navigation bar is light, with dark buttons. */
  lightIconColor: boolean;
  /** The app, kept clear of the status bar. */
  children: ReactNode;
}

/** The room a full-screen modal keeps at its top, where iOS draws the status bar over it. */
export interface StatusBarRoom {
  /** Above the modal's own content. */
  fullScreenModal: number;
  /** Above a search bar drawn in such a modal. */
  searchBar: number;
}

/** The phone's status and navigation bars (in the browser, the page's theme colour). */
export interface SystemBarsFacility {
  /** Drawn once by the shell around everything; recolours the bars whenever its props change. */
  SystemBars: ComponentType<SystemBarsProps>;
  /** The room a full-screen modal keeps at its top for the status bar. */
  statusBarRoom: StatusBarRoom;
}

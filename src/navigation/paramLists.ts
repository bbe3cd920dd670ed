import type { NavigatorScreenParams } from '@react-navigation/native';

import type { filesParams } from '@/features/identification/listSections';
import type { VisitStartParams } from '@/features/traceability/screens/startVisit';
import type { VisitRouteParams } from '@/features/traceability/screens/visitRoutes';

import { ROUTES } from './routes';

// What each route is opened with, declared once: the navigators are made with these lists, and
// `useNavigation()` anywhere knows them, so a route opened with the wrong params does not compile.

// The signed-in app's tabs.
export type AppTabParamList = {
  [ROUTES.IDENTIFICATION]: undefined;
  [ROUTES.PETTY_CASH]: undefined;
  [ROUTES.EMERGENCY]: undefined;
  [ROUTES.PROFILE]: undefined;
  // The visits tab is named by the company's visit texts ("Visitas"), known only at run time.
  [visitsTitle: string]: undefined;
};

export type RootStackParamList = {
  // The tabs, optionally opened on one of them.
  [ROUTES.APP]: NavigatorScreenParams<AppTabParamList> | undefined;
  [ROUTES.AUTH]: undefined;
  [ROUTES.LAUNCH]: undefined;
  // A vehicle's documents, as the identification list gives them.
  [ROUTES.FILES]: ReturnType<typeof filesParams>;
  [ROUTES.LOADINGSCREEN]: undefined;
  [ROUTES.TRANSFER]: undefined;
  [ROUTES.DELIVERY]: VisitRouteParams;
  [ROUTES.DELIVERY_START]: VisitStartParams;
  [ROUTES.DELIVERY_END]: VisitRouteParams;
  [ROUTES.CONFIRMATION]: undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

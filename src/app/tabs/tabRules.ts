import type { DriverClaims } from '@/features/auth/claims';

import { ROUTES } from '@/navigation';

export type TabKind = 'identification' | 'visits' | 'pettyCash' | 'emergency' | 'profile';

export interface Tab {
  kind: TabKind;
  // The route name, which also names the tab for assistive technology.
  name: string;
}

export interface TabFacts {
  claims: DriverClaims;
  vehicles: readonly unknown[];
  vehiclesWithAccess: readonly unknown[];
  hasContacts: boolean;
  // The visits tab is named by the company's visit texts ("Visitas").
  visitsTitle: string;
}

// The enterprise of the provider itself, whose drivers can identify in any vehicle nearby.
const PROVIDER_ENTERPRISE = 1;

// Petty cash is offered unless the company has said no.
const hasPettyCash = (claims: DriverClaims) =>
  claims.has_petty_cash === undefined ||
  claims.has_petty_cash === null ||
  claims.has_petty_cash === true;

// The tabs the driver's company has contracted, in their order.
export function visibleTabs({
  claims,
  vehicles,
  vehiclesWithAccess,
  hasContacts,
  visitsTitle,
}: TabFacts): Tab[] {
  const tabs: Tab[] = [];
  if (
    vehicles.length > 0 ||
    vehiclesWithAccess.length > 0 ||
    claims.enterprise_id === PROVIDER_ENTERPRISE
  ) {
    tabs.push({ kind: 'identification', name: ROUTES.IDENTIFICATION });
  }
  if (claims.has_dispatcher === true) tabs.push({ kind: 'visits', name: visitsTitle });
  if (hasPettyCash(claims)) tabs.push({ kind: 'pettyCash', name: ROUTES.PETTY_CASH });
  if (hasContacts) tabs.push({ kind: 'emergency', name: ROUTES.EMERGENCY });
  tabs.push({ kind: 'profile', name: ROUTES.PROFILE });
  return tabs;
}

// Never petty cash: the app opens on the first of these that is shown.
const OPENING_ORDER: TabKind[] = ['identification', 'visits', 'emergency', 'profile'];

export function initialTab(tabs: readonly Tab[]): Tab {
  for (const kind of OPENING_ORDER) {
    const tab = tabs.find((candidate) => candidate.kind === kind);
    if (tab) return tab;
  }
  return tabs[tabs.length - 1];
}

import type { DriverClaims } from '@/features/auth/claims';

import { initialTab, visibleTabs, type TabFacts } from './tabRules';

const facts = (claims: DriverClaims, more: Partial<TabFacts> = {}): TabFacts => ({
  claims,
  vehicles: [],
  vehiclesWithAccess: [],
  hasContacts: false,
  visitsTitle: 'Visitas',
  ...more,
});

const ALL = { has_dispatcher: true, has_petty_cash: true, enterprise_id: 7 };

describe('the tabs a driver gets', () => {
  it.each<[string, TabFacts, string[], string]>([
    [
      'no dispatcher, no vehicles, another enterprise, no contacts',
      facts({ enterprise_id: 7, has_dispatcher: false }),
      ['Rendiciones', 'Configuración'],
      'Configuración',
    ],
    [
      'everything contracted',
      facts(ALL, { vehicles: [{ id: 1 }], hasContacts: true }),
      ['Identificación', 'Visitas', 'Rendiciones', 'Emergencias', 'Configuración'],
      'Identificación',
    ],
    [
      'petty cash refused',
      facts({ ...ALL, has_petty_cash: false }),
      ['Visitas', 'Configuración'],
      'Visitas',
    ],
    [
      'petty cash null',
      facts({ ...ALL, has_petty_cash: null }),
      ['Visitas', 'Rendiciones', 'Configuración'],
      'Visitas',
    ],
    [
      'petty cash absent',
      facts({ has_dispatcher: true, enterprise_id: 7 }),
      ['Visitas', 'Rendiciones', 'Configuración'],
      'Visitas',
    ],
    [
      'petty cash some other value',
      facts({ ...ALL, has_petty_cash: 'yes' as never }),
      ['Visitas', 'Configuración'],
      'Visitas',
    ],
    [
      'the provider enterprise without vehicles',
      facts({ enterprise_id: 1, has_petty_cash: false }),
      ['Identificación', 'Configuración'],
      'Identificación',
    ],
    [
      'only vehicles with access',
      facts({ enterprise_id: 7, has_petty_cash: false }, { vehiclesWithAccess: [{ id: 2 }] }),
      ['Identificación', 'Configuración'],
      'Identificación',
    ],
    [
      'contacts, no dispatcher: opens on the emergencies',
      facts({ enterprise_id: 7, has_dispatcher: false }, { hasContacts: true }),
      ['Rendiciones', 'Emergencias', 'Configuración'],
      'Emergencias',
    ],
    [
      'the visits tab named by the visit texts; a dispatcher flag that is not true',
      facts({ ...ALL, has_dispatcher: 'true' as never }, { visitsTitle: 'Servicios' }),
      ['Rendiciones', 'Configuración'],
      'Configuración',
    ],
    ['no claims at all', facts({}), ['Rendiciones', 'Configuración'], 'Configuración'],
  ])('%s', (_case, given, names, first) => {
    const tabs = visibleTabs(given);
    expect(tabs.map((tab) => tab.name)).toEqual(names);
    expect(initialTab(tabs).name).toBe(first);
  });

  it('names the visits tab by the texts', () => {
    const tabs = visibleTabs(facts(ALL, { visitsTitle: 'Servicios' }));
    expect(tabs.map((tab) => tab.name)).toContain('Servicios');
  });
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';

import { contactGroupsOf, emergencyNumbersOf, hasAnyContact, type ContactGroups } from './contacts';
import { contactsGet, contactsSet } from './enterpriseSlice';

/**
 * emergencyNumbersOf looks only at the name and the drivers_app_visible flag, so the phone is a
 * filler here and plays no part in what is kept.
 */
const visible = (name: string, phone = '133') => ({ name, phone, drivers_app_visible: true });
const hidden = (name: string) => ({ name, phone: '1', drivers_app_visible: false });

describe('emergency numbers', () => {
  it.each<[string, ContactGroups, Record<string, string[]>, boolean]>([
    ['nothing', {}, {}, false],
    [
      'only visible contacts, the chat never',
      {
        default: [visible('Carabineros'), hidden('Interno')],
        movilaria: [visible('Movilaria WhatsApp'), visible('Movilaria Chat')],
      },
      { default: ['Carabineros'], movilaria: ['Movilaria WhatsApp'] },
      true,
    ],
    [
      'a chat alone counts for nothing',
      { movilaria: [visible('Movilaria Chat')] },
      { movilaria: [] },
      false,
    ],
    ['hidden contacts count for nothing', { custom: [hidden('Bodega')] }, { custom: [] }, false],
    ['another group key counts', { otros: [visible('Grúa')] }, { otros: ['Grúa'] }, true],
  ])('%s', (_case, contacts, names, has) => {
    // In the second case "Interno" goes because its flag is false, while "Movilaria Chat" goes by
    // its name although its flag is true.
    const numbers = emergencyNumbersOf(contacts);
    // Only names are compared, group by group. A group whose contacts are all dropped stays as an
    // empty list, as in `{ custom: [] }`.
    expect(
      Object.fromEntries(Object.entries(numbers).map(([k, list]) => [k, list.map((c) => c.name)])),
    ).toEqual(names);
    // Because emptied groups keep their key, the answer has to come from the list lengths and not
    // from the number of keys.
    expect(hasAnyContact(numbers)).toBe(has);
  });

  it.each([
    ['a list', [visible('A')], {}],
    ['a text', 'contacts', {}],
    ['null', null, {}],
    [
      'groups that are not lists, and entries that are not records',
      { default: [visible('A'), 'B', null], custom: 'x', movilaria: { name: 'C' } },
      { default: [visible('A')] },
    ],
  ])('reads %s from the server safely', (_case, data, groups) => {
    // In the last row "B" and null are filtered out of the default list, while custom and
    // movilaria lose their key altogether because their values are not arrays.
    expect(contactGroupsOf(data)).toEqual(groups);
  });
});

describe('the contacts worker', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  // The connectivity watcher's checks aside.
  const sent = () => server.requests.filter((request) => !request.path.endsWith('/health'));
  let reply: Reply;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The function reads `reply` when it is called, so a test can assign or change the answer
    // after the server has started.
    server = await startHttpServer(() => reply);
    app = startTestApp(server.origin);
    await app.rehydrated();
  });

  afterEach(async () => {
    app.stop();
    await server.close();
  });

  it('stores the groups, and drops them when the fetch fails', async () => {
    const groups = { default: [visible('Carabineros')], custom: [], movilaria: [] };
    reply = { status: 200, body: { data: groups } };
    app.store.dispatch(contactsGet());
    // The recorded actions add up over the test, so the first fetch is awaited as one contactsSet
    // and the second as two.
    await app.until(() => app.ofType(contactsSet.type).length === 1);
    expect(sent()[0].path).toBe('/api/v2/enterprise-contacts');
    expect(app.store.getState().enterprise.contacts).toEqual(groups);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reply = { status: 500, body: {} };
    app.store.dispatch(contactsGet());
    // A failed fetch also ends in contactsSet, with an empty record, which is why the same action
    // marks its end.
    await app.until(() => app.ofType(contactsSet.type).length === 2);
    expect(app.store.getState().enterprise.contacts).toEqual({});
    expect(log).toHaveBeenCalledWith('contacts fetch failed');
    log.mockRestore();
  });
});

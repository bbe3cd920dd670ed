import { expect, SEED_ACCOUNTS, signIn, test } from './fixtures';

const { demo, noPettyCash } = SEED_ACCOUNTS;

interface PositionEvent {
  plate: string;
  body: Record<string, unknown>;
}

async function eventsOf(url: string): Promise<PositionEvent[]> {
  const response = await fetch(`${url}/__sandbox/position-events`);
  return ((await response.json()) as { data: PositionEvent[] }).data;
}

test.use({ geolocation: { latitude: -33.4489, longitude: -70.6693 } });

test('with visits the phone must follow, the intake receives the driver’s positions', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await expect.poll(() => eventsOf(sandbox.url)).not.toEqual([]);
  const [event] = await eventsOf(sandbox.url);
  expect(event.plate).toBe('DRI101');
  expect(event.body).toMatchObject({
    plate: 'DRI101',
    latitude: -33.4489,
    longitude: -70.6693,
    event: { type: 'GPS' },
    odometer: 1,
  });
  expect(Number.isNaN(Date.parse(String(event.body.time)))).toBe(false);

  // Restarted with the flag on, the page reports again at once.
  await page.reload();
  await expect.poll(async () => (await eventsOf(sandbox.url)).length).toBeGreaterThan(1);
});

test('without such visits nothing is reported', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await signIn(page, noPettyCash.identification, noPettyCash.password);
  const fetched = page.waitForResponse((response) =>
    response.url().includes('/driver/todays_dispatches'),
  );
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await fetched;
  await page.waitForTimeout(1000);
  expect(await eventsOf(sandbox.url)).toEqual([]);
});

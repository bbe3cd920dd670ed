import { render, screen } from '@testing-library/react-native';

import { startUpRouted } from '@/lib/startUp';

import { showToast, ToastHost } from './index';

// The facility keeps its loaded library between tests, so this story runs from a fresh start:
// nothing of the toast library is loaded when it begins.
it('shows toasts asked for before the library and its host are there in order, and later ones too', async () => {
  showToast('Visita sincronizada');
  showToast('No fue posible consultar las configuraciones de visitas, intente nuevamente.', {
    long: true,
  });

  // The host loads the library once the first screen is up.
  startUpRouted();
  render(<ToastHost />);
  // The first load of the library may take a while on a cold test cache.
  expect(await screen.findByText('Visita sincronizada', {}, { timeout: 15000 })).toBeOnTheScreen();
  expect(screen.queryByText(/configuraciones de visitas/)).toBeNull();
  // The second comes once the first has had its time.
  expect(
    await screen.findByText(/configuraciones de visitas/, {}, { timeout: 5000 }),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Visita sincronizada')).toBeNull();

  showToast('Gasto registrado');
  expect(await screen.findByText('Gasto registrado', {}, { timeout: 15000 })).toBeOnTheScreen();
});

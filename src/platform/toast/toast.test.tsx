import { act, render, screen } from '@testing-library/react-native';

import { startUpRouted } from '@/lib/startUp';

import { showToast, ToastHost } from './index';

// The facility keeps its loaded library between tests, so this story runs from a fresh start:
// nothing of the toast library is loaded when it begins.
it('shows toasts asked for before the library and its host are there, and later ones too', async () => {
  showToast('No fue posible consultar las configuraciones de visitas, intente nuevamente.', {
    long: true,
  });
  showToast('Visita sincronizada');
  // Let the library load with no host on screen yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // The host loads the library once the first screen is up.
  startUpRouted();
  render(<ToastHost />);
  // The newer waiting toast took the older one's place.
  // The first load of the library may take a while on a cold test cache.
  expect(await screen.findByText('Visita sincronizada', {}, { timeout: 15000 })).toBeOnTheScreen();
  expect(screen.queryByText(/configuraciones de visitas/)).toBeNull();

  showToast('Gasto registrado');
  expect(await screen.findByText('Gasto registrado', {}, { timeout: 15000 })).toBeOnTheScreen();
});

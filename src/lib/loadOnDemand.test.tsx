/*
 * Checks how a component made by loadOnDemand behaves while its code loads, after a failed load
 * and after a preload. The load functions are mocks that fail a set number of times before they
 * succeed, so the number of calls tells a new attempt from a reused result. What is on screen is
 * read at once where no waiting is allowed, and awaited where a load has to finish first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { loadOnDemand, type LoadFailedProps } from './loadOnDemand';

// A placeholder with state of its own, as the app's loading screen has.
function Waiting() {
  // The hook matters: a placeholder called as a plain function, instead of drawn as a component,
  // would add its hook to those of its caller.
  const [text] = useState('Cargando');
  return <Text>{text}</Text>;
}

function Loaded({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

/**
 * Receives the props meant for the loaded component along with retry.
 */
function Failed({ name, retry }: { name: string } & LoadFailedProps) {
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>Sin {name}: Reintentar</Text>
    </Pressable>
  );
}

describe('loadOnDemand', () => {
  it('shows the placeholder, then the loaded component with its props', async () => {
    const Screen = loadOnDemand(async () => ({ default: Loaded }), Waiting);
    render(<Screen name="Ana" />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    // Once loaded, later ones draw at once.
    render(<Screen name="Luis" />);
    expect(screen.getByText('Hola Luis')).toBeOnTheScreen();
  });

  it('tries again after a failed load', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = loadOnDemand<{ name: string }>(load, Waiting);
    const first = render(<Screen name="Ana" />);
    // Lets the rejected load settle inside act. With no Failed component given, the placeholder
    // simply stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    first.unmount();
    // Here the new attempt comes from mounting again, which makes the second call to load.
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so when the code cannot be loaded, and loads it on "Reintentar"', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = loadOnDemand<{ name: string }>(load, Waiting, { Failed });
    render(<Screen name="Ana" />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Sin Ana: Reintentar' }));
    // Still without coverage: it waits again, then says so again.
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Sin Ana: Reintentar' }));
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // The first attempt and one for each of the two presses.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws a preloaded component at once, and loads its code only once', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const Screen = loadOnDemand<{ name: string }>(load, Waiting);
    await Screen.preload();
    render(<Screen name="Ana" />);
    // Read right after drawing, without waiting, so a placeholder shown even briefly would fail
    // the test.
    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando')).toBeNull();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed preload, and the first drawing tries again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = loadOnDemand<{ name: string }>(load, Waiting);
    // A failed preload resolves instead of rejecting, so its caller needs no catch. The failure is
    // not kept either: drawing calls load a second time.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen name="Ana" />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

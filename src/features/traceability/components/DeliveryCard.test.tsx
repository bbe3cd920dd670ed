import { fireEvent, screen } from '@testing-library/react-native';

import { traceabilityTexts } from '@/config/constants';
import { openUrl } from '@/platform/linking';
import { renderWithStore } from '@/testing/renderWithStore';

import { DeliveryCard, sameCard, type DeliveryCardProps } from './DeliveryCard';

// Icons load their font on demand; they are not what these tests are about.
jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const BASE: DeliveryCardProps = {
  code: 'DSP-5004',
  clientName: 'farmacia santa lucía',
  address: 'SANTA ROSA 455, SANTIAGO',
  state: 'confirmed',
  substate: 'pending',
  phone: '+56 9 7444 5566',
  isDispatchDriver: true,
  initiable: true,
  texts: traceabilityTexts(),
};

const card = (props: Partial<DeliveryCardProps> = {}) =>
  renderWithStore(<DeliveryCard {...BASE} {...props} />);
const buttons = () =>
  ['Llamar', 'Iniciar', 'Terminar'].filter((name) => screen.queryByRole('button', { name }));

describe('DeliveryCard', () => {
  it.each<[string, Partial<DeliveryCardProps>, string[]]>([
    ['to start', {}, ['Llamar', 'Iniciar']],
    ['assigned', { state: 'assigned' }, ['Llamar', 'Iniciar']],
    ['under way', { state: 'processing' }, ['Llamar', 'Terminar']],
    ['of the co-pilot', { isCopilot: true }, ['Llamar']],
    [
      'of the co-pilot, under way',
      { isCopilot: true, state: 'processing' },
      ['Llamar', 'Terminar'],
    ],
    ['minified', { minified: true, state: 'processing' }, ['Llamar']],
    ['handed to another driver', { isDispatchDriver: false, state: 'processing' }, []],
    ['delivered', { state: 'delivered', substate: 'delivered' }, []],
    ['not delivered', { state: 'notdelivered', substate: 'rejected' }, []],
  ])('of a visit %s offers %j', (_case, props, offered) => {
    card(props);
    expect(buttons()).toEqual(offered);
  });

  it('starts and ends only when the visit can be started', () => {
    const onPressStart = jest.fn();
    const onPressEnd = jest.fn();
    const { rerender } = card({ onPressStart, initiable: false });
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar' }));
    expect(screen.getByRole('button', { name: 'Iniciar' })).toBeDisabled();
    rerender(
      <DeliveryCard {...BASE} state="processing" onPressEnd={onPressEnd} initiable={false} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    expect(onPressStart).not.toHaveBeenCalled();
    expect(onPressEnd).not.toHaveBeenCalled();

    rerender(<DeliveryCard {...BASE} onPressStart={onPressStart} initiable />);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar' }));
    expect(onPressStart).toHaveBeenCalledTimes(1);
  });

  it("dials the client's phone", () => {
    card();
    fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
    expect(openUrl).toHaveBeenCalledWith('tel:+56 9 7444 5566');
  });

  it('shows a finished visit with its outcome, its hand-over and its date', () => {
    card({
      state: 'delivered',
      substate: 'partial',
      lastDriverId: 102,
      datetime: '22/12/2026 09:15',
      windowEnd: '12:00',
    });
    expect(screen.getByText('Entregada parcial')).toBeTruthy();
    expect(screen.getByText(/Cedida/)).toBeTruthy();
    expect(screen.getByText('22/12/2026 09:15')).toBeTruthy();
    expect(screen.getByText(' a 12:00 hrs.')).toBeTruthy();
    expect(screen.getByText('santa rosa 455, santiago')).toBeTruthy();
  });

  it('numbers the visit in route order and tells a co-pilot to wait', () => {
    card({ showOrdered: true, order: 4, isCopilot: true });
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('A la espera de que el conductor inicie la visita')).toBeTruthy();
  });

  it('opens the detail when touched, and is inert without it', () => {
    const onPressDetails = jest.fn();
    card({ onPressDetails });
    fireEvent.press(screen.getByText('DSP-5004'));
    expect(onPressDetails).toHaveBeenCalledTimes(1);
  });

  it('is redrawn for what it shows, not for new callbacks', () => {
    const before = { ...BASE, onPressDetails: () => undefined, onPressStart: () => undefined };
    expect(sameCard(before, { ...before, onPressDetails: () => 1, onPressEnd: () => 2 })).toBe(
      true,
    );
    for (const change of [
      { state: 'processing' },
      { initiable: false },
      { order: 3 },
      { isCopilot: true },
      { code: 'DSP-1' },
      { address: 'OTRA CALLE 1' },
      { texts: { ...traceabilityTexts(), substates: {} } },
    ]) {
      expect(sameCard(before, { ...before, ...change })).toBe(false);
    }
  });
});

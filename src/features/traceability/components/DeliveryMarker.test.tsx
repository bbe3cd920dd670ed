import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import { pinPicture } from '../map/pinPictures';
import { DeliveryMarker, markerLabel, type DeliveryMarkerProps } from './DeliveryMarker';

// Icons load their font on demand; they are not what these tests are about.
jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const BASE: DeliveryMarkerProps = {
  markerKey: '5004',
  latitude: -33.4468,
  longitude: -70.6442,
  code: 'DSP-5004',
  clientName: 'FARMACIA SANTA LUCÍA',
  address: 'SANTA ROSA 455, SANTIAGO',
  state: 'confirmed',
  substate: 'pending',
  order: 3,
  tour: 0,
};

const pin = (props: Partial<DeliveryMarkerProps>) =>
  renderWithStore(<DeliveryMarker {...BASE} {...props} />);
const picture = () => screen.UNSAFE_getByType(Image).props.source;

describe('DeliveryMarker', () => {
  it.each([
    [3, 0, true, '1.3'],
    [3, 1, true, '2.3'],
    [3, null, true, '3'],
    [3, -1, true, '3'],
    [3, 0, false, '3'],
    [12, '1', true, '12'],
  ])('labels order %p of tour %p (grouped %p) "%s"', (order, tour, grouped, label) => {
    expect(markerLabel(order, tour, grouped)).toBe(label);
  });

  it('prints the number on the flat pin of a visit in route order', () => {
    pin({ showOrdered: true, pendingGroupedByTour: true });
    expect(picture()).toBe(pinPicture('pending', true));
    expect(screen.getByText('1.3')).toBeTruthy();
  });

  it.each([
    [
      'a delivered visit in route order',
      { showOrdered: true, state: 'delivered', substate: 'delivered' },
      'delivered',
    ],
    ['a visit without order', { showOrdered: true, order: null }, 'pending'],
    ['a visit not in route order', { showOrdered: false }, 'pending'],
    ['an unknown substate', { substate: 'lost' }, 'pending'],
  ])('gives %s the plain pin', (_case, props, substate) => {
    pin(props as Partial<DeliveryMarkerProps>);
    expect(picture()).toBe(pinPicture(substate, false));
    expect(screen.queryByText('1.3')).toBeNull();
  });

  it('shows the visit in its bubble, the outcome of a finished one, and opens it on touch', () => {
    const onCallOutPress = jest.fn();
    pin({ state: 'notdelivered', substate: 'rejected', onCallOutPress });
    expect(screen.getByText('Rechazada')).toBeTruthy();
    expect(screen.getByText('farmacia santa lucía')).toBeTruthy();
    fireEvent.press(screen.getByText('DSP-5004'));
    expect(onCallOutPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the outcome out of the bubble when asked', () => {
    pin({ state: 'delivered', substate: 'delivered', showDeliveryStatus: false });
    expect(screen.queryByText('Entregada completa')).toBeNull();
  });
});

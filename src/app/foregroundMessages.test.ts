import { renderHook } from '@testing-library/react-native';

import { onForegroundMessage, presentLocalNotification } from '@/platform/notifications';

import { useForegroundMessages } from './foregroundMessages';

jest.mock('@/platform/notifications', () => ({
  onForegroundMessage: jest.fn(),
  presentLocalNotification: jest.fn(async () => undefined),
}));

it('shows each push message received in the foreground on the channel, while it lives', () => {
  const remove = jest.fn();
  jest.mocked(onForegroundMessage).mockReturnValue(remove);
  const { unmount } = renderHook(() => useForegroundMessages());
  const listener = jest.mocked(onForegroundMessage).mock.calls[0][0];
  listener({ title: 'Nueva visita', body: 'Tienes 2 visitas asignadas', data: { id: 3 } });
  expect(presentLocalNotification).toHaveBeenCalledWith({
    channelId: 'movilaria-channel',
    title: 'Nueva visita',
    body: 'Tienes 2 visitas asignadas',
  });
  unmount();
  expect(remove).toHaveBeenCalled();
});

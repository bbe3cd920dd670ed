import { fakeSocket } from '@/testing/fakeSocket';

import { openedLater } from './openedLater';

function deferredOpen() {
  const real = fakeSocket();
  let resolve: () => void = () => undefined;
  const opened = new Promise<void>((done) => {
    resolve = done;
  });
  const socket = openedLater(() => opened.then(() => real.socket));
  const open = async () => {
    resolve();
    await opened;
    await Promise.resolve();
  };
  return { real, socket, open };
}

describe('openedLater', () => {
  it('passes on what was asked before the connection was there, then goes straight through', async () => {
    const { real, socket, open } = deferredOpen();
    const kept = jest.fn();
    const dropped = jest.fn();
    const stopKept = socket.on('connect', kept);
    const stop = socket.on('connect', dropped);
    socket.emit('subscribe', 1);
    socket.setToken('t1');
    socket.emit('subscribe', 2);
    stop();
    expect(real.emitted).toEqual([]);

    await open();
    expect(real.socket.setToken).toHaveBeenCalledWith('t1');
    expect(real.emittedOf('subscribe')).toEqual([1, 2]);
    real.deliver('connect', 'x');
    expect(kept).toHaveBeenCalledWith('x');
    expect(dropped).not.toHaveBeenCalled();

    expect(real.listenerCount('connect')).toBe(1);

    // A listener kept from before can still be removed once the connection is there.
    stopKept();
    expect(real.listenerCount('connect')).toBe(0);
    socket.emit('subscribe', 3);
    expect(real.emittedOf('subscribe')).toEqual([1, 2, 3]);
  });

  it('sets no token it was never given and closes a connection that arrives after close()', async () => {
    const { real, socket, open } = deferredOpen();
    socket.emit('subscribe', 1);
    socket.close();
    await open();
    expect(real.socket.setToken).not.toHaveBeenCalled();
    expect(real.socket.close).toHaveBeenCalled();
    expect(real.emitted).toEqual([]);
  });
});

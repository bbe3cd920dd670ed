import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';

import { findDriver } from './db/drivers';
import { asRecord } from './lib/body';
import { allowedHost, allowedOrigin } from './lib/host';
import { checkToken } from './lib/tokens';

const room = (driverId: number) => `driver:${driverId}`;
const isDriverId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

interface Peer {
  // The driver named by the handshake's token, once checked; null for a connection without one.
  driverId: number | null;
  enterpriseId: number | null;
}

// The real-time server: Socket.IO over WebSocket only, on the sandbox's own port. A connection
// is the driver whose sign-in token its handshake carries (a current session); it may subscribe
// to that driver's events only, and relays only what that driver may send:
// "transfer_dispatch" from the giver to the receiver ("transfer_confirm"),
// "confirm_transfer_dispatch" from the receiver back to the giver ("on_transfer_confirm"),
// "refresh_dispatches" as "on_refresh_dispatches" to a driver of the same company.
export function attachRealtime(app: FastifyInstance): Server {
  const { db, config } = app.sandbox;
  const io = new Server(app.server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, answer) =>
      answer(
        null,
        allowedHost(request.headers.host, config.host) !== null &&
          allowedOrigin(request.headers.origin, config.host),
      ),
  });

  const sameCompany = (peer: Peer, driverId: number) =>
    findDriver(db, driverId)?.enterprise_id === peer.enterpriseId;

  io.use((socket, next) => {
    const peer: Peer = { driverId: null, enterpriseId: null };
    const token = asRecord(socket.handshake.auth).token;
    if (typeof token === 'string') {
      const check = checkToken(token, config.jwtSecret);
      const driver = check.valid ? findDriver(db, check.payload.id) : undefined;
      if (
        check.valid &&
        driver &&
        !driver.removed &&
        !driver.disabled &&
        driver.session_id === check.payload.sid
      ) {
        peer.driverId = driver.id;
        peer.enterpriseId = driver.enterprise_id;
      }
    }
    socket.data.peer = peer;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const peer = socket.data.peer as Peer;
    const refuse = (event: string, why: string) =>
      app.log.info({ event, driverId: peer.driverId, why }, 'realtime event refused');

    socket.on('subscribe_to_driver', (driverId: unknown) => {
      if (!isDriverId(driverId) || driverId !== peer.driverId) {
        refuse('subscribe_to_driver', 'not the driver of this connection');
        return;
      }
      for (const joined of socket.rooms) if (joined !== socket.id) void socket.leave(joined);
      void socket.join(room(driverId));
    });

    socket.on('transfer_dispatch', (payload: unknown) => {
      const request = asRecord(payload);
      if (peer.driverId === null || request.driverFrom !== peer.driverId) {
        refuse('transfer_dispatch', 'driverFrom is not the sender');
        return;
      }
      if (!isDriverId(request.driverTo) || !sameCompany(peer, request.driverTo)) {
        refuse('transfer_dispatch', 'driverTo is not a driver of the company');
        return;
      }
      io.to(room(request.driverTo)).emit('transfer_confirm', payload);
    });

    socket.on('confirm_transfer_dispatch', (payload: unknown) => {
      const answer = asRecord(payload);
      if (peer.driverId === null || answer.driverTo !== peer.driverId) {
        refuse('confirm_transfer_dispatch', 'driverTo is not the sender');
        return;
      }
      if (!isDriverId(answer.driverFrom) || !sameCompany(peer, answer.driverFrom)) {
        refuse('confirm_transfer_dispatch', 'driverFrom is not a driver of the company');
        return;
      }
      io.to(room(answer.driverFrom)).emit('on_transfer_confirm', payload);
    });

    socket.on('refresh_dispatches', (payload: unknown) => {
      const { driverId } = asRecord(payload);
      if (peer.driverId === null || !isDriverId(driverId) || !sameCompany(peer, driverId)) {
        refuse('refresh_dispatches', 'not a driver of the company');
        return;
      }
      io.to(room(driverId)).emit('on_refresh_dispatches', payload);
    });
  });

  // The HTTP server is Fastify's to close; only the connections end here.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
